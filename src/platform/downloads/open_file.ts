// Opening a downloaded document in the system's viewer. In a browser the viewer is a new tab
// showing the file from the app's own store.
import type { FileStore } from '../files';
import { joinPath, type DownloadTask } from './download_manager';

const types: Record<string, string> = { pdf: 'application/pdf', png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg' };

export function mediaTypeOf(fileName: string): string {
  const extension = /\.([a-z0-9]+)$/i.exec(fileName)?.[1]?.toLowerCase() ?? '';
  return types[extension] ?? 'application/octet-stream';
}

/** Opens the task's file; false when the file is not there. */
export async function openDownloadedFile(task: DownloadTask, files: FileStore): Promise<boolean> {
  if (!task.filename) return false;
  const bytes = await files.readAll(joinPath(task.savedDir, task.filename));
  if (!bytes) return false;
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mediaTypeOf(task.filename) }));
  window.open(url, '_blank');
  // The viewer has read it by then.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return true;
}
