// Where a driver or an owner lands after logging in or registering. The two
// codes differ by where they come from, so each has its own name: the role
// code that the login and the older registration end store ("3" owner), and
// the company type of the registration statements ("2" owner).

/** The home tab of a stored role code (`companytype`): "3" the owner's, "0" the driver's; none for any other value. */
export function homeTabOfRoleCode(role: unknown): string | null {
  const r = typeof role === 'number' ? String(role) : role;
  if (r === '3') return '/pages/index/czindex';
  if (r === '0') return '/pages/index/index';
  return null;
}

/** The home tab a registration statement ends on, by its company type: "2" the owner's, "0" the driver's; none otherwise. */
export function homeTabOfStatementType(companyType: unknown): string | null {
  const t = typeof companyType === 'number' ? String(companyType) : companyType;
  if (t === '2') return '/pages/index/czindex';
  if (t === '0') return '/pages/index/index';
  return null;
}
