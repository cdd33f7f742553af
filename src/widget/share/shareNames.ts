/** File names made from server texts keep only safe characters, with a fixed name when none is left. */

/** The month report picture: the phone's digits, "_", the month and "月度报告". */
export function reportImageName(phone: string | null | undefined, month: string): string {
  const digits = (phone ?? '').replace(/\D/g, '');
  return `${digits === '' ? 'user' : digits}_${month.replace(/[^\d-]/g, '')}月度报告`;
}

/** The invitation card: the code's letters and digits. */
export function inviteImageName(selfCode: string | null | undefined): string {
  const code = (selfCode ?? '').replace(/[^A-Za-z0-9]/g, '');
  return code === '' ? 'invite' : code;
}
