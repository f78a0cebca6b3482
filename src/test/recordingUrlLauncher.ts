/**
 * A stand-in for the device's URL launcher, for tests: every address can be launched and is recorded.
 *   vi.mock('<path>/platform/urlLauncher', () => import('<path>/test/recordingUrlLauncher'));
 * and read `links.opened` (empty it before each test).
 */
export const links = { opened: [] as string[] };

export const canLaunch = async (): Promise<boolean> => true;
export const launch = async (url: string): Promise<boolean> => (links.opened.push(url), true);
