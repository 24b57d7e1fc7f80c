import fs from 'node:fs';
import path from 'node:path';
import type { Config } from './config.ts';

const DEPARTMENTS = ['sales', 'support', 'certificates', 'consultations'] as const;

/**
 * The department addresses that messages may go to: those of the configuration, or else the four
 * `departmentEmails` of the served app's settings.json as it stands now. None when neither has any.
 */
export function departmentAddresses(config: Config): readonly string[] {
  if (config.departmentEmails) return config.departmentEmails;
  let settings: unknown;
  try {
    settings = JSON.parse(fs.readFileSync(path.join(config.wwwDir, 'settings.json'), 'utf8'));
  } catch {
    return [];
  }
  const emails = (settings as { departmentEmails?: unknown } | null)?.departmentEmails;
  if (typeof emails !== 'object' || emails === null) return [];
  return DEPARTMENTS.map((name) => (emails as Record<string, unknown>)[name]).filter(
    (address): address is string => typeof address === 'string' && address !== '',
  );
}
