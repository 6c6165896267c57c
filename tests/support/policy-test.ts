import { expect, test as base } from '@playwright/test';

export { expect };

declare global {
  interface Window {
    reportPolicyViolation?: (text: string) => void;
  }
}

/**
 * The journeys' `test`: the page runs as usual, and any content policy violation it reports
 * (a script, style, image or connection the policy blocked) fails the journey.
 */
export const test = base.extend<{ policyViolations: string[] }>({
  policyViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      await page.exposeFunction('reportPolicyViolation', (text: string) => {
        violations.push(text);
      });
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          window.reportPolicyViolation?.(
            `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} ` +
              `(${event.sourceFile || 'page'}:${event.lineNumber})`,
          );
        });
      });
      await use(violations);
      expect(violations, 'content policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
