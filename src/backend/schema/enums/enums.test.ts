/*
 * Checks how stored names turn back into enumeration members. Exact, miscased and padded names are
 * tried, as are names from other enumerations and an enumeration the module does not list. Results
 * are compared by identity, which works because each enumeration creates its members once.
 */
import {
  defineEnum,
  DeviceType,
  deserializeEnum,
  deserializeMember,
  Gender,
  PrivacyStatus,
  PrivacyTypes,
  Status,
  TargetAudiance,
} from './enums';

describe('deserializeEnum', () => {
  // Matching adjusts neither case nor spaces. Spelling also differs by enumeration: 'InActive'
  // belongs to Status and 'Inactive' to PrivacyStatus, so each gives null in the other.
  it.each([
    { name: 'Male', enumeration: Gender, expected: Gender.Male },
    { name: 'male', enumeration: Gender, expected: null },
    { name: '', enumeration: Gender, expected: null },
    { name: ' Male', enumeration: Gender, expected: null },
    { name: 'InActive', enumeration: Status, expected: Status.InActive },
    { name: 'InActive', enumeration: PrivacyStatus, expected: null },
    { name: 'Inactive', enumeration: Status, expected: null },
    { name: 'Inactive', enumeration: PrivacyStatus, expected: PrivacyStatus.Inactive },
    { name: 'Youth', enumeration: TargetAudiance, expected: TargetAudiance.Youth },
    { name: 'Adult', enumeration: TargetAudiance, expected: null },
  ])('reads "$name" for $enumeration.enumName', ({ name, enumeration, expected }) => {
    expect(deserializeEnum(enumeration, name)).toBe(expected);
  });

  it('gives none without a text', () => {
    expect(deserializeEnum(Gender, null)).toBeNull();
    expect(deserializeEnum(Gender, undefined)).toBeNull();
  });

  it('knows only the enumerations of the data model', () => {
    // Comes from the same factory but is not in the list that deserializeEnum searches by
    // identity, so even its own member 'Red' is not found.
    const Colour = defineEnum('Colour', ['Male', 'Red']);
    expect(deserializeEnum(Colour, 'Red')).toBeNull();
    expect(deserializeEnum(Colour, 'Male')).toBeNull();
  });

  it('keeps a shared name apart in each enumeration', () => {
    const inTypes = deserializeEnum(PrivacyTypes, 'Private');
    const inStatus = deserializeEnum(PrivacyStatus, 'Private');
    // The two members share a name but are separate objects, and only the enumeration name in
    // their text tells them apart.
    expect(inTypes).not.toBe(inStatus);
    expect([inTypes?.toString(), inStatus?.toString()]).toEqual([
      'PrivacyTypes.Private',
      'PrivacyStatus.Private',
    ]);
  });
});

describe('enum members', () => {
  it('have a stored name, an index and a diagnostic text', () => {
    const member = DeviceType.WindowsPC;
    // The index counts from zero in declaration order: Iphone 0, Ipad 1, MacBook 2, WindowsPC 3.
    expect([member.name, member.index, `${member}`]).toEqual([
      'WindowsPC',
      3,
      'DeviceType.WindowsPC',
    ]);
  });

  it('are searched in list order by deserializeMember', () => {
    // Unlike deserializeEnum, this takes a bare list, so a hand-picked subset in another order
    // works too.
    expect(deserializeMember([Gender.Other, Gender.Male], 'Male')).toBe(Gender.Male);
    expect(deserializeMember(Gender.values, 'Nobody')).toBeNull();
  });
});
