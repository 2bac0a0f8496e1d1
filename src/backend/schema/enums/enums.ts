/** One member of an enumeration: stored, and carried in routes, as its name. */
export class EnumMember<E extends string = string, N extends string = string> {
  constructor(
    readonly enumName: E,
    readonly name: N,
    readonly index: number,
  ) {}

  /** The diagnostic form, "Gender.Male". */
  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

/** An enumeration: its name and its members in declaration order. */
export interface Enumeration<E extends string = string, N extends string = string> {
  readonly enumName: E;
  readonly values: readonly EnumMember<E, N>[];
}

/** An enumeration whose members are also reached by name (`Gender.Male`). */
export type NamedEnumeration<E extends string, N extends string> = Enumeration<E, N> & {
  readonly [K in N]: EnumMember<E, K>;
};

/** A member of the enumeration, as `MemberOf<typeof Gender>`. */
export type MemberOf<T> = T extends Enumeration ? T['values'][number] : never;

export function defineEnum<const E extends string, const N extends string>(
  enumName: E,
  names: readonly N[],
): NamedEnumeration<E, N> {
  const values = names.map((name, index) => Object.freeze(new EnumMember(enumName, name, index)));
  const byName = Object.fromEntries(values.map((member) => [member.name, member]));
  return Object.freeze({ ...byName, enumName, values: Object.freeze(values) }) as NamedEnumeration<
    E,
    N
  >;
}

export const Gender = defineEnum('Gender', ['Male', 'Female', 'NonBinary', 'Other']);
export const TargetAudiance = defineEnum('TargetAudiance', ['Youth']);
export const Relationship = defineEnum('Relationship', [
  'Friend',
  'Following',
  'Follower',
  'Subscriber',
]);
export const NotificationType = defineEnum('NotificationType', [
  'Like',
  'Comment',
  'Boost',
  'Share',
  'Reply',
  'Follow',
  'Subscribe',
  'Pay',
  'Received',
]);
export const Status = defineEnum('Status', [
  'Active',
  'InActive',
  'Verified',
  'Waitlisted',
  'Premium',
  'Recommended',
  'Suggested',
  'Sponsored',
  'Explicit',
  'Action',
  'Suspended',
  'Banned',
  'Closed',
  'Deleted',
]);
export const Language = defineEnum('Language', [
  'English',
  'French',
  'Spanish',
  'Arabic',
  'German',
  'Chinese',
  'Swahili',
]);
export const Roles = defineEnum('Roles', [
  'User',
  'Admin',
  'Moderator',
  'Contributor',
  'Viewer',
  'Manager',
  'Editor',
  'Member',
  'Guest',
  'Owner',
]);
export const PrivacyTypes = defineEnum('PrivacyTypes', [
  'Private',
  'Public',
  'Friends',
  'Restricted',
  'Community',
]);
export const PrivacyStatus = defineEnum('PrivacyStatus', [
  'Active',
  'Inactive',
  'Pending',
  'Blocked',
  'Suspended',
  'Emergency',
  'Private',
]);
export const AccountType = defineEnum('AccountType', [
  'SuperAdmin',
  'Admin',
  'Staff',
  'Uber',
  'Professionals',
  'Enterprises',
  'Auditors',
  'Guest',
]);
export const Devices = defineEnum('Devices', [
  'Phone',
  'Tablet',
  'Desktop',
  'Smartwatch',
  'SmartTV',
  'GamingConsole',
  'FitnessTracker',
  'Other',
]);
export const DeviceType = defineEnum('DeviceType', [
  'Iphone',
  'Ipad',
  'MacBook',
  'WindowsPC',
  'AndroidPhone',
  'AndroidTablet',
]);

/** The enumerations of the data model, in the order `deserializeEnum` tries them. */
const ENUMERATIONS: readonly Enumeration[] = [
  Gender,
  TargetAudiance,
  Relationship,
  NotificationType,
  Status,
  Language,
  Roles,
  PrivacyTypes,
  PrivacyStatus,
  AccountType,
  Devices,
  DeviceType,
];

/** The first member of the list whose name is exactly the text, or none. */
export function deserializeMember<M extends EnumMember>(
  members: readonly M[],
  name: string | null | undefined,
): M | null {
  return members.find((member) => member.name === name) ?? null;
}

/** The member of the enumeration named by the text; none for other texts or enumerations. */
export function deserializeEnum<T extends Enumeration>(
  enumeration: T,
  name: string | null | undefined,
): MemberOf<T> | null {
  const known = ENUMERATIONS.find((candidate) => candidate === enumeration);
  return known ? (deserializeMember(known.values, name) as MemberOf<T> | null) : null;
}
