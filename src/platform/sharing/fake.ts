import type { FileSharing, SharedFile, SharedReport } from './types';

export class FakeFileSharing implements FileSharing {
  readonly files: SharedFile[] = [];
  readonly reports: SharedReport[] = [];
  /** Set to make every hand-over fail, as a phone with no app to share to would. */
  failWith: Error | null = null;

  async shareFile(file: SharedFile): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.files.push(file);
  }

  async shareReport(report: SharedReport): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.reports.push(report);
  }
}
