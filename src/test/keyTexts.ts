// Shared by the account and settings tests: every key shows as itself in angle brackets.
export const keyText = (key: string): string => `<${key}>`;
