import { fireEvent, render, screen } from '@testing-library/svelte';
import { describe, expect, it, vi } from 'vitest';
import {
  SCHEDULE_VISIT_SUCCESS_TITLE,
  createController,
  view,
} from '../../contact/schedule-visit-success.screen';
import { ManualScope } from '../../test-support/fake-services';

describe('the sent screen', () => {
  it('says the request was sent, hides the back button and the menu, and leads back to the list as a root', () => {
    const shell = { hideBackButton: vi.fn(), hideSideMenus: vi.fn(), goAsRoot: vi.fn() };
    const scope: ManualScope & { title?: string } = new ManualScope('app.schedule-visit-success');
    const ctrl = createController({ shell }, scope);
    render(view, { props: { ctrl } });
    scope.enter();

    expect(scope.title).toBe(SCHEDULE_VISIT_SUCCESS_TITLE);
    expect(SCHEDULE_VISIT_SUCCESS_TITLE).toBe('Contactar');
    expect(shell.hideBackButton).toHaveBeenCalled();
    expect(shell.hideSideMenus).toHaveBeenCalled();
    expect(screen.getByRole('heading').textContent).toBe('Pedido de Contacto enviado com sucesso!');
    expect(screen.getByText('Será contactado brevemente.')).toBeInTheDocument();

    void fireEvent.click(screen.getByRole('button', { name: 'Voltar à Listagem' }));
    expect(shell.goAsRoot).toHaveBeenCalledWith('app.main-list');
  });
});
