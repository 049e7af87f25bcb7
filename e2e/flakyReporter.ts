import type { FullResult, Reporter, TestCase } from '@playwright/test/reporter';

/**
 * Lists, at the end of a run, the journeys that passed only on a retry, so that a flaky journey is seen the day it
 * appears instead of hiding behind the retry that let the run pass.
 */
export default class FlakyReporter implements Reporter {
  private readonly flaky: TestCase[] = [];

  onTestEnd(test: TestCase): void {
    if (test.outcome() === 'flaky' && !this.flaky.includes(test)) this.flaky.push(test);
  }

  onEnd(_result: FullResult): void {
    if (this.flaky.length === 0) return;
    const lines = this.flaky.map((t) => {
      const project = t.parent.project()?.name;
      const title = t.titlePath().filter(Boolean).slice(project ? 2 : 1).join(' › ');
      return `  ${project ? `[${project}] ` : ''}${t.location.file.replace(/^.*\/e2e\//, 'e2e/')}:${t.location.line} › ${title} (${t.results.length} runs)`;
    });
    console.log(`\nPassed only on a retry (flaky), ${this.flaky.length}: mend these, never with a longer wait\n${lines.join('\n')}\n`);
  }

  printsToStdio(): boolean {
    return false;
  }
}
