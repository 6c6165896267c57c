import { expect, test } from '@playwright/test';

// Plain `test` on purpose: this journey provokes the violation the other journeys fail on.
test('the page carries its content policy, and an injected inline script is refused', async ({
  page,
}) => {
  const response = await page.goto('/');
  const header = response?.headers()['content-security-policy'] ?? '';
  const meta = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(header).toBe(`${meta}; frame-ancestors 'none'`);

  const outcome = await page.evaluate(
    () =>
      new Promise<{ ran: boolean; directive: string }>((resolve) => {
        const w = window as unknown as { inlineRan?: boolean };
        document.addEventListener(
          'securitypolicyviolation',
          (event) => resolve({ ran: w.inlineRan === true, directive: event.effectiveDirective }),
          { once: true },
        );
        const script = document.createElement('script');
        script.textContent = 'window.inlineRan = true;';
        document.head.append(script);
      }),
  );
  expect(outcome).toEqual({ ran: false, directive: 'script-src-elem' });
});
