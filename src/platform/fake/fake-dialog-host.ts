import type { DialogHost, DialogRequest } from '../types';

// Placeholder until the dialogs are built: answers every dialog with its first button.
export class FakeDialogHost implements DialogHost {
  readonly opened: DialogRequest[] = [];
  async open(request: DialogRequest): Promise<boolean> {
    this.opened.push(request);
    return request.buttons[0]?.value ?? true;
  }
}
