import { StaticDatas } from './controller/StaticDatas';
import { printDiagnostic } from './platform/debug';
import { diskSpace } from './platform/disk';
import { files } from './platform/files';

export class Utils {
  static myPrint(value: unknown): void {
    printDiagnostic(value);
  }

  static audioFolderPath(): string {
    return `${StaticDatas.appDocDirectory.path}/audio/`;
  }

  /**
   * Starts making the audio folder (one that is there already stays as it is); file operations run
   * in order, so anything started after this call finds the folder.
   */
  static createAudioFolder(): Promise<void> {
    return files().createDir(Utils.audioFolderPath());
  }

  /**
   * Starts deleting the audio folder; file operations run in order, so anything started after this
   * call sees the folder gone. A missing folder fails the returned promise, which callers ignore.
   */
  static deleteAudioFolder(): Promise<void> {
    return files().deleteDir(Utils.audioFolderPath());
  }

  static async freeSpace(): Promise<number> {
    const free = await diskSpace().freeMb();
    if (free === null || Number.isNaN(free)) throw new Error('The device did not report its free space');
    return roundHalfAwayFromZero(free);
  }

  static async getDiskSpaceInfo(): Promise<void> {
    Utils.myPrint(`Free Disk Space: ${await diskSpace().freeMb()}`);
    Utils.myPrint(`Total Disk Space: ${await diskSpace().totalMb()}`);
  }
}

export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}
