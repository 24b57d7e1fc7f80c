import { DepartmentEmails } from '../../shared/core/settings';

export interface DepartmentOption {
  /** Translation key of the label. */
  label: string;
  /** The department's address, from the build settings. */
  value: string;
}

const ORDER: readonly { label: string; setting: keyof DepartmentEmails }[] = [
  { label: 'Tarnel_communication.depart_sales', setting: 'sales' },
  { label: 'Tarnel_communication.support', setting: 'support' },
  { label: 'Tarnel_communication.get_certification', setting: 'certificates' },
  { label: 'Tarnel_communication.consults', setting: 'consultations' },
];

/** The four departments in their fixed order: sales, technical support, certificates, consultations. */
export function departmentOptions(emails: DepartmentEmails): DepartmentOption[] {
  return ORDER.map(({ label, setting }) => ({ label, value: emails[setting] }));
}
