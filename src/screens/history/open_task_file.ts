// Opening a finished invoice from the message on iOS, and the empty folder iOS's saving leaves
// next to it.
import { settings } from '../../constants/settings';
import { downloadManager, joinPath, openDownloadedFile, type DownloadManager } from '../../platform/downloads';
import { diag } from '../../utils/diagnostics';

/** The folder left beside a saved document; a fixed name, never taken from a reply. */
export const leftoverFolderName = '(A Document Being Saved By MyTarnwick)';

export interface OpenTaskFileDeps {
  manager?: Pick<DownloadManager, 'loadTasks' | 'fileStore'>;
  open?: typeof openDownloadedFile;
}

/**
 * Opens the file of the task `taskId`; nothing happens without such a task. On iOS the leftover
 * folder beside it is then removed when it is empty; one that still holds files stays.
 */
export async function openTaskFile(taskId: string | null, deps: OpenTaskFileDeps = {}): Promise<void> {
  const { manager = downloadManager, open = openDownloadedFile } = deps;
  const task = (await manager.loadTasks()).find((t) => t.taskId === taskId);
  if (!task) return;
  const files = manager.fileStore();
  if (!(await open(task, files))) diag('openFile: -> ', 'the file of task ', taskId, ' is gone');
  if (settings().platform !== 'ios') return;
  const leftover = joinPath(task.savedDir, leftoverFolderName);
  try {
    const there = await files.exists(leftover);
    diag('openFile: -> ', leftoverFolderName, there ? ' exists' : ' does not exist');
    if (there) await files.removeDirectory(leftover);
  } catch (error) {
    // Not empty, or the platform refused: the folder stays as it is.
    diag('openFile: -> ', leftoverFolderName, ' kept: ', error);
  }
}
