/*
 * Checks the record readers and the JSON decoder against generated input. Generators walk a
 * record's shape to build matching or deliberately damaged answers, which are turned into text,
 * decoded and read, so that decoder and reader are tried together. What reads must survive being
 * written and read again; what does not must stop with the reading error. The last group leaves
 * records aside and compares the two decoders with each other and with JSON.parse.
 */
import fc from 'fast-check';
import { GetVersionModel } from './getversion_models';
import {
  decodeJson,
  decodeJsonLossless,
  type Field,
  JsonTypeError,
  type RecordClass,
  type Shape,
} from './json_record';
import { MagazineModel } from './magazine_models';
import { MagazineDetailsModel } from './magazinedetail_models';
import { MemberModels } from './members_model';
import { News2Model } from './news2_model';
import { RatingDetailModel } from './rating_detail_models';
import { RatingModel } from './rating_models';
import { ServicesModel } from './services_model';
import { StandartModels } from './standart_models';

type AnyRecord = RecordClass<Shape>;

/**
 * The cast drops the specific record types so that one generator can walk any of these shapes.
 */
const readers = {
  News2Model,
  MagazineModel,
  MagazineDetailsModel,
  RatingModel,
  RatingDetailModel,
  MemberModels,
  ServicesModel,
  GetVersionModel,
  StandartModels,
} as unknown as Record<string, AnyRecord>;

/**
 * Wrong for some members but right for others: '3' suits a text member and 3 a whole number, so a
 * damaged answer may still read.
 */
const wrongValue = fc.oneof(fc.jsonValue(), fc.constantFrom(3.5, '3', 3, true, [], {}));

/**
 * Objects shaped like the record: any subset of its members, each null, well typed, or (when `wild`)
 * any JSON value at all. Nesting is followed to a small depth.
 */
function shaped(cls: AnyRecord, wild: boolean, depth = 3): fc.Arbitrary<Record<string, unknown>> {
  const members: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, field] of Object.entries(cls.shape)) {
    const good = wellTyped(field, wild, depth);
    // Null is mixed in even for well-typed answers, because readers must accept it for any member.
    members[key] = wild ? fc.oneof(good, fc.constant(null), wrongValue) : fc.oneof(good, fc.constant(null));
  }
  // With no required keys a member may also be missing altogether, which is a separate case from
  // null.
  return fc.record(members, { requiredKeys: [] });
}

function wellTyped(field: Field<unknown>, wild: boolean, depth: number): fc.Arbitrary<unknown> {
  switch (field.kind) {
    case 'text':
      return fc.string();
    case 'bool':
      return fc.boolean();
    case 'int':
      // Stays within plus or minus 9007199254740991, since whole numbers outside that range are
      // refused by the reader.
      return fc.maxSafeInteger();
    case 'nested':
      // Depth bounds the recursion. Starting at 3, a magazine answer spends 2 on the edition, 1 on
      // the rating and 0 on the user, which is flat, so its deepest record is still generated.
      return depth > 0 ? shaped(field.of!() as unknown as AnyRecord, wild, depth - 1) : fc.constant(null);
    case 'list':
      return depth > 0
        ? fc.array(
            fc.oneof(fc.constant(null), shaped(field.of!() as unknown as AnyRecord, wild, depth - 1)),
            {
              maxLength: 3,
            },
          )
        : fc.constant([]);
  }
}

/** Reads or throws the reading error; anything else fails the property. */
function readOrTypeError(cls: AnyRecord, json: unknown): unknown {
  try {
    return cls.fromJson(json);
  } catch (error) {
    // Undefined marks a refused answer, which lets the caller skip the write-and-read check.
    if (error instanceof JsonTypeError) return undefined;
    throw error;
  }
}

describe.each(Object.entries(readers))('%s', (_name, cls) => {
  it('reads every well-typed answer, and writing then reading gives the same record', () => {
    fc.assert(
      fc.property(shaped(cls, false), (json) => {
        // The first reading is the yardstick, not the generated object, because a null member and
        // a missing one both read as undefined.
        const first = cls.fromJson(decodeJson(JSON.stringify(json)));
        const again = cls.fromJson(decodeJson(JSON.stringify(first.toJson())));
        expect(again).toEqual(first);
        // Needed besides toEqual, which ignores the class of the objects it compares.
        expect(again).toBeInstanceOf(cls);
      }),
      { numRuns: 150 },
    );
  });

  it('a near-miss answer either reads or stops with the reading error', () => {
    fc.assert(
      fc.property(shaped(cls, true), (json) => {
        const read = readOrTypeError(cls, decodeJson(JSON.stringify(json)));
        // Damaged input that was accepted must still give a stable record.
        if (read !== undefined) {
          const again = cls.fromJson(decodeJson(JSON.stringify((read as { toJson(): unknown }).toJson())));
          expect(again).toEqual(read);
        }
      }),
      { numRuns: 200 },
    );
  });

  it('any JSON value at all either reads or stops with the reading error', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        readOrTypeError(cls, decodeJson(JSON.stringify(json) ?? 'null'));
      }),
      { numRuns: 200 },
    );
  });
});

// JSON text with every kind of number literal, and strings that look like numbers or hold escapes.
const digits = fc.stringMatching(/^[0-9]{1,20}$/);
/**
 * Built as text, since going through JavaScript numbers would lose the spelling. Leading zeros are
 * stripped because JSON forbids them: "007" becomes -7, and "000" becomes -0 as the pattern leaves
 * the last digit.
 */
const numberLiteral = fc.oneof(
  fc.integer().map(String),
  digits.map((d) => `-${d.replace(/^0+(?=.)/, '')}`),
  fc.tuple(fc.integer(), digits).map(([i, d]) => `${i}.${d}`),
  fc
    .tuple(fc.integer({ min: -9, max: 9 }), fc.constantFrom('e', 'E', 'e+', 'e-'), fc.nat(30))
    .map(([i, e, x]) => `${i}${e}${x}`),
  fc.constantFrom(
    '9007199254740991',
    '9007199254740992',
    '-9007199254740993',
    '123456789012345678901234',
    '-0',
    '0',
  ),
);
/**
 * Stringifying adds the quotes and escapes, so number-like text and lone backslashes become valid
 * literals.
 */
const stringLiteral = fc
  .oneof(fc.string(), fc.constantFrom('3.5', '1e5', '\\', '\\"', 'a\\', '12345678901234567', '"'))
  .map((t) => JSON.stringify(t));
/**
 * Arrays and objects refer back to value, and the small depth size keeps that recursion short.
 * Keys are drawn independently, so an object can repeat one.
 */
const jsonText: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    numberLiteral,
    stringLiteral,
    fc.constantFrom('true', 'false', 'null'),
    fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
    fc
      .array(fc.tuple(stringLiteral, tie('value')), { maxLength: 4 })
      .map((members) => `{${members.map(([k, v]) => `${k}: ${v}`).join(', ')}}`),
  ),
})).value;

describe('decoding answer text', () => {
  it('the fast path gives exactly what lossless decoding gives', () => {
    fc.assert(
      fc.property(jsonText, (text) => {
        expect(decodeJson(text)).toEqual(decodeJsonLossless(text));
      }),
      { numRuns: 2000 },
    );
  });

  it('agrees with JSON.parse except that numbers may stay lossless', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        const plain = JSON.parse(text);
        // Numbers kept as objects are turned back by the replacer below before the texts are
        // compared.
        const strict = decodeJson(text);
        expect(
          JSON.stringify(strict, (_k, v) =>
            v && typeof v === 'object' && 'isLosslessNumber' in v ? Number(v.value) : v,
          ),
        ).toBe(JSON.stringify(plain));
      }),
    );
  });

  it('arbitrary text either decodes or is a syntax error', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        try {
          decodeJson(text);
        } catch (error) {
          // Random text that happens to be valid JSON passes without reaching this check.
          expect(error).toBeInstanceOf(SyntaxError);
        }
      }),
    );
  });
});
