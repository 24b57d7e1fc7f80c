/*
 * Fetches the settings as JSON and lets them through only once their shape is checked.
 * loadSettings turns a failed request, a bad status or unparsable text into a SettingsError, then
 * hands the decoded value to parseSettings, which stops at the first faulty member.
 */
import { InjectionToken } from '@angular/core';
import { isRecord } from './is-record';

export interface DepartmentEmails {
  sales: string;
  support: string;
  certificates: string;
  consultations: string;
}

export interface AppSettings {
  serviceBaseUrl: string;
  formSigningKey: string;
  departmentEmails: DepartmentEmails;
}

export const APP_SETTINGS = new InjectionToken<AppSettings>('APP_SETTINGS');

export class SettingsError extends Error {
  override name = 'SettingsError';
}

/**
 * A member added to DepartmentEmails must be listed here too: the cast in parseSettings hides a
 * missing one from the compiler.
 */
const DEPARTMENTS: readonly (keyof DepartmentEmails)[] = ['sales', 'support', 'certificates', 'consultations'];
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Checks a decoded settings file and returns it typed; throws SettingsError naming the faulty member. */
export function parseSettings(raw: unknown): AppSettings {
  if (!isRecord(raw)) throw new SettingsError('the file does not hold a JSON object');
  const { serviceBaseUrl, formSigningKey, departmentEmails } = raw;
  // The host may carry a port, but any '/', '?', '#' or space after the scheme's '//' is refused,
  // so no path can slip in.
  if (typeof serviceBaseUrl !== 'string' || !/^https?:\/\/[^/?#\s]+$/.test(serviceBaseUrl)) {
    throw new SettingsError('serviceBaseUrl must be a scheme and a host, without a trailing slash');
  }
  if (typeof formSigningKey !== 'string' || !/^[A-Za-z0-9]{34}$/.test(formSigningKey)) {
    throw new SettingsError('formSigningKey must be 34 letters and digits');
  }
  if (!isRecord(departmentEmails)) throw new SettingsError('departmentEmails must be an object');
  const emails = {} as DepartmentEmails;
  for (const department of DEPARTMENTS) {
    const address = departmentEmails[department];
    if (typeof address !== 'string' || !EMAIL.test(address)) {
      throw new SettingsError(`departmentEmails.${department} must be an e-mail address`);
    }
    emails[department] = address;
  }
  // Built from the checked members alone, so extra ones in the file are dropped.
  return { serviceBaseUrl, formSigningKey, departmentEmails: emails };
}

/** Reads the build settings that sit beside the start page. */
export async function loadSettings(fetchFn: typeof fetch = fetch, url = 'settings.json'): Promise<AppSettings> {
  let response: Response;
  try {
    response = await fetchFn(url, { cache: 'no-store' });
  } catch {
    throw new SettingsError(`${url} could not be read`);
  }
  // fetch resolves on a 404 too, so the status is checked before the body is read.
  if (!response.ok) throw new SettingsError(`${url} could not be read (HTTP ${response.status})`);
  let raw: unknown;
  try {
    raw = await response.json();
  } catch {
    throw new SettingsError(`${url} is not valid JSON`);
  }
  return parseSettings(raw);
}
