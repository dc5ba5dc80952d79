/**
 * The usual syntax check of an e-mail address: a local part of at most 64 characters, an "@",
 * and a domain name with at least one dot whose last label is not all digits, or an address
 * literal in square brackets. Characters beyond ASCII are allowed; the whole is under 255.
 */
export function isEmailAddress(text: string): boolean {
  if (text.length >= 255) return false;
  const at = text.lastIndexOf('@');
  if (at <= 0 || at === text.length - 1) return false;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  return localPartValid(local) && domainValid(domain);
}

const ATOM = /^[\p{L}\p{N}!#$%&'*+/=?^_`{|}~-]+$/u;

function localPartValid(local: string): boolean {
  if (local.length > 64) return false;
  if (/^"([^"\\]|\\.)*"$/u.test(local)) return true;
  return local.split('.').every((atom) => ATOM.test(atom));
}

const LABEL = /^[\p{L}\p{N}](?:[\p{L}\p{N}-]{0,61}[\p{L}\p{N}])?$/u;
const IPV4 = /^(25[0-5]|2[0-4]\d|1?\d?\d)(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}$/;

function domainValid(domain: string): boolean {
  if (domain.startsWith('[') && domain.endsWith(']')) {
    const literal = domain.slice(1, -1);
    return IPV4.test(literal) || /^IPv6:[0-9A-Fa-f:.]+$/.test(literal);
  }
  const labels = domain.split('.');
  if (labels.length < 2) return false;
  if (/^\d+$/.test(labels[labels.length - 1] ?? '')) return false;
  return labels.every((label) => LABEL.test(label));
}
