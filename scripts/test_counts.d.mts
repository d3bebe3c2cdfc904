/**
 * Types both counters: a parsed report in, passed and failed out.
 */
export function countVitest(report: unknown): [passed: number, failed: number];
export function countPlaywright(report: unknown): [passed: number, failed: number];
