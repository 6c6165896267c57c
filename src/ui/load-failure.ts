/**
 * What the page shows when the app's own code could not be fetched (the connection dropped
 * between the page and its scripts): the reason, and a way to try again, since a web view
 * has no reload button of its own.
 */
export function showLoadFailure(document: Document, reload: () => void): void {
  document.getElementById('splash')?.remove();
  const box = document.createElement('div');
  box.className = 'load-failure';
  box.setAttribute('role', 'alert');
  const title = document.createElement('h1');
  title.textContent = 'Não foi possível iniciar a aplicação.';
  const reason = document.createElement('p');
  reason.textContent = 'Erro de ligação';
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.className = 'accent-button';
  retry.textContent = 'Tentar de novo';
  retry.addEventListener('click', reload);
  box.append(title, reason, retry);
  document.body.append(box);
}
