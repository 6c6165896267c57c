import type { DialogButton, DialogHost, DialogKind } from '../platform/types';

export interface DialogOptions {
  /** Shown above the message; no title is shown when empty or missing. */
  title?: string;
  /** The message. */
  template?: string;
}

/** The dialog that the service opened last, while it is open. */
interface OpenDialog {
  kind: DialogKind;
  template: string;
  answer: Promise<boolean | undefined>;
}

const OK: DialogButton = { text: 'OK', style: 'accent', value: true };
const CANCEL: DialogButton = { text: 'Cancelar', style: 'neutral', value: false };
const BUTTONS: Record<DialogKind, DialogButton[]> = {
  alert: [OK],
  confirm: [CANCEL, OK],
};

export const OFFLINE_MESSAGE = 'Erro de ligação';

/**
 * The one way the app shows modal messages, and the failure hand-off of the service chains.
 * A request with the same text as the dialog opened last, while that one is open, shows nothing.
 */
export class UserInteractionService {
  private last: OpenDialog | undefined;

  constructor(private readonly dialogs: DialogHost) {}

  /** The message of the dialog opened last while it is still open. */
  get currentTemplate(): string | undefined {
    return this.last?.template;
  }

  /** Completes when the alert closes: true when OK closed it. */
  alert(options: string | DialogOptions): Promise<boolean | undefined> {
    return this.open('alert', options);
  }

  /** Completes with true for OK, false for "Cancelar". */
  confirm(options: string | DialogOptions): Promise<boolean | undefined> {
    return this.open('confirm', options);
  }

  /** Shows the connection error, then fails with no reason so the caller's chain stops. */
  async alertOffline(): Promise<never> {
    await this.alert(OFFLINE_MESSAGE);
    throw undefined;
  }

  /** A failure handler that replaces any reason by `text` (an empty text when none is given). */
  throwError(text?: string): (reason: unknown) => never {
    const replacement = text ?? '';
    return () => {
      throw replacement;
    };
  }

  private open(kind: DialogKind, options: string | DialogOptions): Promise<boolean | undefined> {
    const record = typeof options === 'string' ? { template: options } : options;
    const title = record.title ?? '';
    const template = record.template ?? '';

    const shown = this.last;
    if (shown && shown.template === template) {
      // A duplicate finishes with the dialog the user already sees. A confirmation never takes
      // its consent from an alert that happened to carry the same text.
      return shown.kind === kind ? shown.answer : shown.answer.then(() => undefined);
    }

    const request = {
      kind,
      title,
      message: template,
      buttons: BUTTONS[kind].map((b) => ({ ...b })),
    };
    let closed: Promise<boolean>;
    try {
      closed = this.dialogs.open(request);
    } catch (error) {
      closed = Promise.reject(error);
    }
    const answer = closed
      .then(
        (value): boolean | undefined => value,
        // The dialogs never fail their callers; a host that could not show one gives no answer.
        (): undefined => undefined,
      )
      .finally(() => {
        this.last = undefined;
      });
    this.last = { kind, template, answer };
    return answer;
  }
}
