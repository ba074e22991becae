/*
 * Checks that fields marked as redacted print as a placeholder in `toString()` while they still
 * count in equality. The value classes come from the app registry, and `jsonOf` fills them with
 * texts that name their owner and field, so a leak in a dump can be traced to its source. A fixed
 * table pins which fields are masked in chosen classes. A sweep then dumps each class that can be
 * built from the simple JSON and searches the dump for the secret texts of all marked classes. The
 * last test makes sure that unmarked fields stay readable.
 */
import { describe, expect, it } from 'vitest';

import {
  descriptorOf,
  enumValues,
  fieldsOf,
  GEnum,
  type GEnumClass,
  type GJsonObject,
  GScalarType,
  type GValue,
  type GValueClass,
  redactedText,
} from '../src/runtime';
import { serializersOf } from '../src/runtime/serializers_tools';
import { serializers } from '../src/schema/gen/serializers.gql';

import '../src/runtime/graphql_documents';

/** Every value class of the app registry. */
const classes: GValueClass[] = serializersOf(serializers).flatMap((s) => {
  // A serializer whose first type has no descriptor yields an empty array, which `flatMap` drops.
  const cls = s.types[0];
  return cls && descriptorOf(cls) ? [cls as GValueClass] : [];
});

/**
 * The `!` holds because `classes` keeps only classes with a descriptor; for any other object this
 * would throw.
 */
const name = (cls: object) => descriptorOf(cls)!.name;

/** JSON with every scalar set; texts carry the field's name so a dump shows where they went. */
function jsonOf(
  cls: GValueClass,
  secret: (cls: GValueClass, field: string) => string,
  depth = 0,
): GJsonObject {
  const json: Record<string, unknown> = {};
  for (const field of fieldsOf(cls)) {
    // The type name is left out on purpose, so a class that needs one to pick a branch fails in
    // `fromJson`, and the sweep below skips it. Kinds that no branch below handles, such as lists,
    // stay out too.
    if (field.kind === 'special' || !field.serialized || field.name === 'G__typename') continue;
    const root = field.type.root as unknown;
    if (field.kind === 'scalar') {
      // The entry goes under the JSON key while the secret is built from the field's name, as the
      // two may differ. Scalars other than String, Boolean and Float share the number 7.
      json[field.key] =
        root === GScalarType.String
          ? secret(cls, field.name)
          : root === GScalarType.Boolean
            ? true
            : root === GScalarType.Float
              ? 1.5
              : 7;
    } else if (field.kind === 'enum' && (root as { prototype?: unknown }).prototype instanceof GEnum) {
      json[field.key] = enumValues(root as GEnumClass)[0]!.name;
    } else if (field.kind === 'nested' && depth < 4) {
      // The depth limit ends the recursion for types that contain themselves: at most four levels
      // are nested below the top one. `secret` gets the nested class as owner, so the text names
      // the class that declares the field.
      json[field.key] = jsonOf(root as GValueClass, secret, depth + 1);
    }
  }
  return json as GJsonObject;
}

const fromJson = (cls: GValueClass, json: GJsonObject) =>
  (cls as unknown as { fromJson(j: GJsonObject): GValue }).fromJson(json);

describe('readable dumps of personal data and secrets', () => {
  const marked = classes.filter((cls) => fieldsOf(cls).some((f) => f.redacted));

  it.each([
    ['GLoginInput', ['password']],
    ['GLoginWithLineInput', ['idToken']],
    ['GLoginWithAppleInput', ['appleIdToken']],
    ['GLinkLineAccountInput', ['idToken']],
    ['GLinkAppleAccountInput', ['appleIdToken']],
    ['GSaveLineIdTokenTemporaryInput', ['idToken']],
    ['GSaveTemporaryAppleIdTokenInput', ['token']],
    ['GTelCredentials', ['telAuthToken']],
    ['GValidateEmailVerificationCodeV2Input', ['verificationCode', 'emailAuthSessionKey']],
    ['GVerifyEmailForLoginInput', ['verificationCode']],
    ['GChangeEmailInput', ['emailAuthToken']],
    ['GRegisterMemberCommonInputV2', ['emailAuthToken', 'password']],
    ['GUpdateMemberInput', ['password', 'passwordConfirm']],
    ['GCheckTelAuthResultV2Data_checkTelAuthResultV2', ['telAuthToken']],
    ['GLoginWithAmazonData_loginWithAmazon_user_tempdata_sms', ['smsAuthToken', 'smsAuthTicket']],
    [
      'GSendEmailVerificationCodeV2Data_sendEmailVerificationCodeV2__asSendEmailVerificationCodeV2Success',
      ['emailAuthSessionKey'],
    ],
    [
      'GValidateEmailVerificationCodeV2Data_validateEmailVerificationCodeV2__asValidateEmailVerificationCodeSuccess',
      ['emailAuthToken'],
    ],
    ['GTemporaryIdForGuestData_temporaryIdForGuest', ['temporaryId']],
    [
      'GAmazonProfileData_amazonProfile',
      ['email', 'name', 'postalCode', 'addressLine1', 'addressLine2', 'addressLine3', 'phoneNumber'],
    ],
    [
      'GUpdateMemberReferenceData_updateMemberReference',
      [
        'lastName',
        'firstName',
        'lastNameFurigana',
        'firstNameFurigana',
        'sexType',
        'birthdayYear',
        'birthdayMonth',
        'birthdayDay',
        'mobileNumberAreaCode',
        'mobileNumberExchange',
        'mobileNumberSubscriber',
        'email',
      ],
    ],
  ])('%s masks %j', (className, fields) => {
    const cls = classes.find((c) => name(c) === className);
    // A class missing from the registry fails here under its own name, before the `!` below would
    // hide the cause.
    expect(cls, className).toBeDefined();
    // The comparison is exact and ordered: a newly masked field fails it just as a lost marker
    // does, and the table must list names in the order of `fieldsOf`.
    expect(
      fieldsOf(cls!)
        .filter((f) => f.redacted)
        .map((f) => f.name),
    ).toEqual(fields);
  });

  it('never shows a masked value in any dump, nested ones included, and still compares it', () => {
    // Without this floor, a registry that lost its markers would leave nothing to search for, and
    // the loop would pass.
    expect(marked.length).toBeGreaterThan(15);
    // For example `S3CRET-GLoginInput.password-9f`. The tail keeps one field's text from matching
    // inside that of a longer name, such as `password` in `passwordConfirm`.
    const secret = (owner: GValueClass, field: string) => `S3CRET-${name(owner)}.${field}-9f`;
    // Gathered over all marked classes, because an outer dump may contain the fields of a nested
    // one.
    const secrets = marked.flatMap((cls) =>
      fieldsOf(cls)
        .filter((f) => f.redacted && f.kind === 'scalar')
        .map((f) => secret(cls, f.name)),
    );
    let dumped = 0;
    for (const cls of classes) {
      let value: GValue;
      try {
        value = fromJson(cls, jsonOf(cls, secret));
      } catch {
        continue; // unions and classes whose required branch is absent from this simple JSON
      }
      const dump = value.toString();
      dumped += 1;
      for (const text of secrets) expect(dump, name(cls)).not.toContain(text);
      for (const field of fieldsOf(cls)) {
        if (field.redacted && (field.kind === 'scalar' || field.kind === 'enum')) {
          // An enum's member name is not unique enough to search for, so the placeholder is the
          // evidence for enum fields.
          expect(dump).toContain(`${field.name}=${redactedText}`);
        }
      }
      // A masked field still takes part in equality and hash.
      const redacted = fieldsOf(cls).find((f) => f.redacted && f.type.root === GScalarType.String);
      if (redacted) {
        // The two values differ in one masked text only. They must be unequal yet print the same,
        // which also shows that the mask does not give away the length of the text.
        const other = fromJson(cls, { ...jsonOf(cls, secret), [redacted.key]: 'another' } as GJsonObject);
        expect(other.equals(value), name(cls)).toBe(false);
        expect(other.toString()).toBe(value.toString());
      }
    }
    // The `catch` above swallows failures, so this makes sure that more than half of the classes
    // were really dumped.
    expect(dumped).toBeGreaterThan(classes.length / 2);
  }, 30_000); // walks every generated class: slow on a busy machine

  it('shows fields without the marker as they are', () => {
    const cls = classes.find((c) => name(c) === 'GLoginInput')!;
    const dump = fromJson(cls, {
      loginId: 'hanako@example.jp',
      password: 'Pw-1234567',
    } as GJsonObject).toString();
    expect(dump).toContain('loginId=hanako@example.jp');
    expect(dump).toContain(`password=${redactedText}`);
    expect(dump).not.toContain('Pw-1234567');
  });
});
