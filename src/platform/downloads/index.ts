import { DownloadManager } from './download_manager';

export * from './download_manager';
export { downloadDirectoryName, downloadFiles, useDownloadFiles } from './download_files';
export { mediaTypeOf, openDownloadedFile } from './open_file';
export { inProcessPorts, broadcastPorts, type NamedPorts, type PortListener } from './ports';

/** The app's one download manager; start-up calls initialize(). */
export const downloadManager = new DownloadManager();
