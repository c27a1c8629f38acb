/*
 * Exercises the static helpers of Utils and urlfunc.launchURL with replaceable platform services
 * in place of a device. Before each test the platform is installed again, the document directory
 * becomes /storage, and a debug sink starts filling an empty array, so printed lines can be
 * compared exactly. Tests that need disk figures or a launcher put in their own. The folder tests
 * use the same files() that Utils calls, and so observe its effects directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StaticDatas } from './controller/StaticDatas';
import { setDebugSink } from './platform/debug';
import { setDiskSpace } from './platform/disk';
import { files } from './platform/files';
import { setUrlLauncher } from './platform/launcher';
import { installNodePlatform } from './testing/nodePlatform';
import { Utils } from './Utils';
import { urlfunc } from './url_functions';

// ESC [ ... m sequences, written without a control character in the source.
const ANSI = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g');

let lines: string[];

beforeEach(() => {
  installNodePlatform();
  StaticDatas.appDocDirectory = { path: '/storage' };
  lines = [];
  // The closure reads the variable at each call, so output lands in the array made for the current
  // test.
  setDebugSink((l) => lines.push(l));
});

describe('Utils', () => {
  it('myPrint writes one line: red, bold, the text, reset, nothing between', () => {
    Utils.myPrint('x');
    expect(lines).toEqual(['\x1b[31m\x1b[1mx\x1b[0m']);
  });

  it('deleting a missing audio folder fails unseen, and the next create makes it', async () => {
    await expect(Utils.deleteAudioFolder()).rejects.toThrow();
    await Utils.createAudioFolder();
    expect(await files().exists('/storage/audio/')).toBe(true);
  });

  it('creating an existing audio folder keeps its files; deleting removes them', async () => {
    await Utils.createAudioFolder();
    await files().writeFile('/storage/audio/1.mp4', 'rec');
    await Utils.createAudioFolder();
    expect(await files().readFile('/storage/audio/1.mp4')).not.toBeNull();
    // Left unawaited so that the check below starts while the deletion may still be pending; this
    // pins the in-order rule that callers of deleteAudioFolder rely on.
    const deleting = Utils.deleteAudioFolder();
    // Started after the deletion, so it must see the folder gone.
    const existsAfter = files().exists('/storage/audio/');
    await deleting;
    expect(await existsAfter).toBe(false);
  });

  // Halves go up: 20.5 becomes 21 and 0.5 becomes 1, while 20.4 drops to 20.
  it.each([
    [20.5, 21],
    [20.4, 20],
    [0.5, 1],
    [1024, 1024],
  ])('freeSpace with %s MB free returns %s', async (free, expected) => {
    setDiskSpace({ freeMb: async () => free, totalMb: async () => 4096 });
    expect(await Utils.freeSpace()).toBe(expected);
  });

  it('freeSpace fails when the device gives no value', async () => {
    setDiskSpace({ freeMb: async () => null, totalMb: async () => null });
    await expect(Utils.freeSpace()).rejects.toThrow();
  });

  it('getDiskSpaceInfo writes free then total', async () => {
    setDiskSpace({ freeMb: async () => 12.5, totalMb: async () => 4096 });
    await Utils.getDiskSpaceInfo();
    // Colour codes are stripped first; 12.5 stays unrounded because getDiskSpaceInfo prints the
    // raw figure, unlike freeSpace.
    expect(lines.map((l) => l.replace(ANSI, ''))).toEqual(['Free Disk Space: 12.5', 'Total Disk Space: 4096']);
  });
});

describe('urlfunc.launchURL', () => {
  it.each([
    ['https://example.org/', true],
    ['mailto:help@example.org?subject=Hi', true],
    ['javascript:alert(1)', false],
    ['intent://x', false],
  ])('%s opens: %s', async (url, opens) => {
    const opened: string[] = [];
    const { browserLauncher } = await import('./platform/launcher');
    // The browser's own canLaunch still decides; only the opening is replaced, by noting the URL.
    setUrlLauncher({ canLaunch: browserLauncher.canLaunch, launch: async (u) => void opened.push(u) });
    const result = new urlfunc().launchURL(url);
    if (opens) {
      await result;
      expect(opened).toEqual([url]);
    } else {
      await expect(result).rejects.toThrow(`Could not launch ${url}`);
      expect(opened).toEqual([]);
    }
  });
});
