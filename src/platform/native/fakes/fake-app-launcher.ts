import type { Launcher } from '../native-navigation-app';

/** The app launcher: the links some installed app answers to, and the links opened. */
export class FakeAppLauncher implements Launcher {
  readonly answered = new Set<string>();
  readonly opened: string[] = [];

  async canOpenUrl({ url }: { url: string }): Promise<{ value: boolean }> {
    return { value: this.answered.has(url) };
  }

  async openUrl({ url }: { url: string }): Promise<{ completed: boolean }> {
    this.opened.push(url);
    return { completed: true };
  }
}
