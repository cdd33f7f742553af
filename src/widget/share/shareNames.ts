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

/**
 * A group's QR card, named after its join code: letters and digits stay as they are, any other
 * character becomes "_" + its code point in hex + "_", so the name is safe in every folder and
 * two codes never share a file. An empty code gives "_", which no other code gives.
 */
export function groupCardName(teamCode: string | null | undefined): string {
  const code = teamCode ?? '';
  if (code === '') return '_';
  let name = '';
  for (const ch of code) name += /^[A-Za-z0-9]$/.test(ch) ? ch : `_${ch.codePointAt(0)!.toString(16)}_`;
  return name;
}
