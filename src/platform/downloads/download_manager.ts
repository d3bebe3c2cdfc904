// A small background download manager: a task fetches an address, saves the file into a
// directory of a file store and reports its status on the port "downloader_send_port" as
// [taskId, status, progress].
import type { FileStore } from '../files';
import { defaultTransport } from '../http/default_transport';
import type { Transport } from '../http/transport';
import { downloadFiles } from './download_files';
import { defaultPorts, type NamedPorts, type PortListener } from './ports';

export const downloaderPortName = 'downloader_send_port';

/** Task states, numbered as the platform's download managers number them. */
export enum DownloadTaskStatus {
  undefined = 0,
  enqueued = 1,
  running = 2,
  complete = 3,
  failed = 4,
  canceled = 5,
  paused = 6,
}

export type DownloadReport = [taskId: string, status: DownloadTaskStatus, progress: number];

export interface EnqueueOptions {
  url: string;
  /** Directory inside the manager's file store ("" for its root). */
  savedDir: string;
  /** Taken from the reply's content-disposition, or the address, when not given. */
  fileName?: string;
  headers?: Record<string, string>;
  /** What the task fetches through; the manager's own transport when not given. */
  transport?: Transport;
}

export interface DownloadTask {
  taskId: string;
  status: DownloadTaskStatus;
  progress: number;
  url: string;
  savedDir: string;
  /** Known once the reply has arrived when no name was given. */
  filename?: string;
}

export interface DownloadManagerOptions {
  transport?: () => Transport;
  files?: () => FileStore;
  ports?: NamedPorts;
  newId?: () => string;
}

/**
 * A random id in the form of a version 4 UUID. crypto.randomUUID exists only in secure contexts
 * (a page served over plain http from a network address has none); getRandomValues is everywhere.
 */
export function randomTaskId(source: Pick<Crypto, 'getRandomValues'> & Partial<Pick<Crypto, 'randomUUID'>> = crypto): string {
  if (typeof source.randomUUID === 'function') return source.randomUUID();
  const bytes = source.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** A file name from outside, made safe to create: no directories, no control characters. */
export function safeFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const cleaned = base.replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '_').trim();
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'download' : cleaned;
}

function fileNameFromDisposition(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const star = /filename\*\s*=\s*(?:UTF-8|utf-8)''([^;]+)/.exec(header);
  if (star) {
    try {
      return decodeURIComponent(star[1].trim());
    } catch {
      // fall through to the plain parameter
    }
  }
  const plain = /filename\s*=\s*("([^"]*)"|[^;]+)/i.exec(header);
  return plain ? (plain[2] ?? plain[1]).trim() : undefined;
}

function fileNameFromUrl(url: string): string | undefined {
  try {
    const last = new URL(url).pathname.split('/').filter(Boolean).pop();
    return last ? decodeURIComponent(last) : undefined;
  } catch {
    return undefined;
  }
}

export function joinPath(dir: string, name: string): string {
  const trimmed = dir.replace(/\/+$/, '');
  return trimmed === '' ? name : `${trimmed}/${name}`;
}

export class DownloadManager {
  private readonly tasks = new Map<string, DownloadTask>();
  private initialized = false;
  private readonly transport: () => Transport;
  private readonly files: () => FileStore;
  private readonly ports: NamedPorts;
  private readonly newId: () => string;

  constructor(options: DownloadManagerOptions = {}) {
    this.transport = options.transport ?? defaultTransport;
    this.files = options.files ?? (() => downloadFiles());
    this.ports = options.ports ?? defaultPorts();
    this.newId = options.newId ?? randomTaskId;
  }

  /** Called once by start-up; later calls change nothing. */
  async initialize(): Promise<void> {
    this.initialized = true;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** The store the tasks save into. */
  fileStore(): FileStore {
    return this.files();
  }

  /** Starts a task and gives its id at once; the work and its reports follow. */
  async enqueue(options: EnqueueOptions): Promise<string> {
    if (!this.initialized) throw new Error('The download manager has not been initialised');
    const taskId = this.newId();
    const task: DownloadTask = {
      taskId,
      status: DownloadTaskStatus.enqueued,
      progress: 0,
      url: options.url,
      savedDir: options.savedDir,
      filename: options.fileName === undefined ? undefined : safeFileName(options.fileName),
    };
    this.tasks.set(taskId, task);
    this.report(task);
    void this.run(task, options.headers ?? {}, options.transport ?? this.transport());
    return taskId;
  }

  /** Every task of this run, oldest first. */
  async loadTasks(): Promise<DownloadTask[]> {
    return [...this.tasks.values()].map((task) => ({ ...task }));
  }

  /** Listens to the task reports. */
  listen(listener: (report: DownloadReport) => void): () => void {
    return this.ports.listen(downloaderPortName, listener as PortListener);
  }

  private report(task: DownloadTask): void {
    this.ports.post(downloaderPortName, [task.taskId, task.status, task.progress] satisfies DownloadReport);
  }

  private async run(task: DownloadTask, headers: Record<string, string>, transport: Transport): Promise<void> {
    // Let enqueue hand out the id before the first report of work.
    await Promise.resolve();
    task.status = DownloadTaskStatus.running;
    this.report(task);
    try {
      const response = await transport.send({ method: 'GET', url: task.url, headers });
      if (response.status < 200 || response.status > 299) throw new Error(`Status ${response.status}`);
      const name = task.filename ?? safeFileName(fileNameFromDisposition(response.headers['content-disposition']) ?? fileNameFromUrl(task.url) ?? task.taskId);
      task.filename = name;
      await this.files().writeAll(joinPath(task.savedDir, name), response.bytes);
      task.status = DownloadTaskStatus.complete;
      task.progress = 100;
    } catch {
      task.status = DownloadTaskStatus.failed;
      task.progress = -1;
    }
    this.report(task);
  }
}
