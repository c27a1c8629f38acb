export interface DiskSpace {
  /** Free and total space in megabytes, or null when the device does not say. */
  freeMb(): Promise<number | null>;
  totalMb(): Promise<number | null>;
}

const MB = 1024 * 1024;

export const browserDisk: DiskSpace = {
  async freeMb() {
    const e = await navigator.storage?.estimate?.();
    if (!e || e.quota === undefined) return null;
    return (e.quota - (e.usage ?? 0)) / MB;
  },
  async totalMb() {
    const e = await navigator.storage?.estimate?.();
    return e?.quota === undefined ? null : e.quota / MB;
  },
};

let disk: DiskSpace = browserDisk;

export function diskSpace(): DiskSpace {
  return disk;
}

export function setDiskSpace(d: DiskSpace): void {
  disk = d;
}
