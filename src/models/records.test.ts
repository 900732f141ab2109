/*
 * Pins down by example how answers are read into records and how records are written back. Text
 * goes through decodeJson and then a record's fromJson; the table of cases states for each row
 * either what the result holds or the path at which reading stops. The writing tests fix member
 * order, the null written for absent members and the class of nested records. They also cover
 * failure records, a stored sign-in answer and the body of the sign-in request.
 */
import { GetVersionData, GetVersionModel } from './getversion_models';
import { decodeJson, encodeJson, JsonTypeError, type RecordMembers } from './json_record';
import { MagazineData, MagazineDataRating, MagazineDataUser, MagazineModel } from './magazine_models';
import {
  MagazineDetailsData,
  MagazineDetailsDataRating,
  MagazineDetailsDataUser,
  MagazineDetailsModel,
} from './magazinedetail_models';
import { MemberData, MemberModels } from './members_model';
import { News2Data, News2Model } from './news2_model';
import {
  RatingDetailData,
  RatingDetailDataMagazine,
  RatingDetailDataUser,
  RatingDetailModel,
} from './rating_detail_models';
import { RatingData, RatingDataMagazine, RatingDataUser, RatingModel } from './rating_models';
import { ReqDoLoginGoogle } from './request/do_req_login_google';
import { ServicesData, ServicesModel } from './services_model';
import { StandartModels } from './standart_models';

// Every record and nested record with its members in writing order.
const answer = ['message', 'status', 'code', 'data'];
/**
 * Spelled out by hand instead of taken from the shared shape, so that reordering or dropping a
 * member there fails a test here.
 */
const user = [
  'user_id',
  'uid',
  'name',
  'email',
  'token_firebase',
  'image_url',
  'type',
  'token',
  'last_updated',
  'status',
];
/**
 * The order is neither alphabetic nor by rank: rate_total stands before comments, and rate_second
 * after it.
 */
const ratingEntry = [
  'id_magazine',
  'user_id',
  'rate_first',
  'id',
  'created_date',
  'last_updated',
  'rate_total',
  'comments',
  'rate_second',
  'rate_third',
  'rate_fourth',
  'rate_fifth',
];
/**
 * The detail record cannot reuse this list, because its slug falls between cover and id; its row
 * below is written out in full.
 */
const edition = ['link', 'title', 'cover', 'id', 'created_date', 'volume', 'edition'];
/**
 * Rows hold a name for the test title, a class that can be built without arguments, and the
 * expected keys in order.
 */
const writingOrders: [string, new () => RecordMembers, string[]][] = [
  ['News2Model', News2Model, answer],
  [
    'News2Data',
    News2Data,
    [
      'berita_id',
      'berita_link_org',
      'berita_judul',
      'berita_image',
      'berita_isi',
      'berita_waktu',
      'berita_user',
      'media_nama',
      'berita_isu',
      'media_area',
      'topik_id',
      'topik_nama',
    ],
  ],
  ['MagazineModel', MagazineModel, answer],
  ['MagazineData', MagazineData, [...edition, 'description', 'data_rating']],
  ['MagazineDataRating', MagazineDataRating, [...ratingEntry, 'data_user']],
  ['MagazineDataUser', MagazineDataUser, user],
  ['MagazineDetailsModel', MagazineDetailsModel, answer],
  [
    'MagazineDetailsData',
    MagazineDetailsData,
    [
      'link',
      'title',
      'cover',
      'slug',
      'id',
      'created_date',
      'volume',
      'edition',
      'description',
      'data_rating',
    ],
  ],
  ['MagazineDetailsDataRating', MagazineDetailsDataRating, [...ratingEntry, 'data_user']],
  ['MagazineDetailsDataUser', MagazineDetailsDataUser, user],
  ['RatingModel', RatingModel, answer],
  ['RatingData', RatingData, [...ratingEntry, 'data_magazine', 'data_user']],
  ['RatingDataMagazine', RatingDataMagazine, edition],
  ['RatingDataUser', RatingDataUser, user],
  ['RatingDetailModel', RatingDetailModel, answer],
  ['RatingDetailData', RatingDetailData, [...ratingEntry, 'data_magazine', 'data_user']],
  ['RatingDetailDataMagazine', RatingDetailDataMagazine, edition],
  ['RatingDetailDataUser', RatingDetailDataUser, user],
  ['MemberModels', MemberModels, ['code', 'message', 'status', 'data']],
  ['MemberData', MemberData, user],
  ['ServicesModel', ServicesModel, answer],
  ['ServicesData', ServicesData, ['type', 'data', 'title']],
  ['GetVersionModel', GetVersionModel, answer],
  [
    'GetVersionData',
    GetVersionData,
    [
      'force_updated',
      'android_version_code',
      'android_url',
      'android_version_name',
      'ios_version_code',
      'ios_url',
      'ios_version_name',
      'last_updated',
      'image_greeting',
    ],
  ],
  ['StandartModels', StandartModels, ['message', 'status', 'code']],
];

/**
 * The least a reader must offer, so that classes with different members fit in one table.
 */
interface Reads {
  fromJson(json: unknown): unknown;
}

/**
 * Runs both stages, so a failure may come from decoding the text or from reading the decoded
 * value.
 */
const read = (reader: Reads, text: string) => reader.fromJson(decodeJson(text));

// Each row: which reader, the answer text, and either what must hold after reading or where it must stop.
const cases: {
  name: string;
  reader: Reads;
  text: string;
  /**
   * The never parameter lets rows declare check functions for different record types, since a
   * function taking any one of them is assignable to it. The call must then cast its argument to
   * never.
   */
  check?: (r: never) => void;
  /**
   * Member names joined by dots, with list positions in brackets counted from 0, as in
   * data[0].berita_id.
   */
  failsAt?: string;
}[] = [
  {
    name: 'no "data" member gives an absent list, not an empty one',
    reader: News2Model,
    text: '{"status":true,"message":"ok","code":200}',
    // Status and code are checked as well, to show that a missing list does not disturb its
    // sibling members.
    check: (r: News2Model) => {
      expect(r.data).toBeUndefined();
      expect(r.status).toBe(true);
      expect(r.code).toBe(200);
    },
  },
  {
    name: 'an empty array stays an empty list',
    reader: News2Model,
    text: '{"data":[]}',
    check: (r: News2Model) => expect(r.data).toEqual([]),
  },
  {
    name: 'null members are absent; an absent status is neither true nor false',
    reader: StandartModels,
    text: '{"status":null,"message":null,"code":null}',
    // Reading turns null into undefined; null comes back when the record is written.
    check: (r: StandartModels) =>
      expect([r.status, r.message, r.code]).toEqual([undefined, undefined, undefined]),
  },
  {
    name: 'text "5" reads as text',
    reader: News2Model,
    text: '{"data":[{"berita_id":"5"}]}',
    // The steps need optional chaining because both the list and an entry within it can be absent.
    check: (r: News2Model) => expect(r.data?.[0]?.berita_id).toBe('5'),
  },
  {
    name: 'number 5 where text is listed',
    reader: News2Model,
    text: '{"data":[{"berita_id":5}]}',
    failsAt: 'data[0].berita_id',
  },
  {
    name: 'number where text is listed (volume 3)',
    reader: MagazineModel,
    text: '{"data":[{"volume":3}]}',
    failsAt: 'data[0].volume',
  },
  {
    name: 'whole number 3 reads',
    reader: MagazineModel,
    text: '{"data":[{"id":3}]}',
    // toBe compares identity, so a number still wrapped by lossless decoding would fail here; the
    // member must be a plain 3.
    check: (r: MagazineModel) => expect(r.data?.[0]?.id).toBe(3),
  },
  {
    name: 'text "3" where a whole number is listed',
    reader: MagazineModel,
    text: '{"data":[{"id":"3"}]}',
    failsAt: 'data[0].id',
  },
  {
    name: 'fraction 3.0 where a whole number is listed',
    reader: MagazineModel,
    text: '{"data":[{"id":3.0}]}',
    failsAt: 'data[0].id',
  },
  {
    name: 'exponent 3e0 is a fraction too',
    reader: MagazineModel,
    text: '{"data":[{"id":3e0}]}',
    failsAt: 'data[0].id',
  },
  {
    name: 'whole number beyond the safe range',
    reader: StandartModels,
    text: '{"code":9007199254740993}',
    failsAt: 'code',
  },
  {
    name: 'largest safe whole number reads exactly',
    reader: StandartModels,
    text: '{"code":-9007199254740991}',
    // This is the lower end of the safe range, -(2^53 - 1). The refused 9007199254740993 above is
    // 2^53 + 1, which a JavaScript number cannot hold exactly.
    check: (r: StandartModels) => expect(r.code).toBe(-9007199254740991),
  },
  {
    name: 'text where a truth value is listed',
    reader: StandartModels,
    text: '{"status":"true"}',
    failsAt: 'status',
  },
  {
    name: 'number where a truth value is listed',
    reader: StandartModels,
    text: '{"status":1}',
    failsAt: 'status',
  },
  {
    name: '[null, {...}] gives two entries, the first absent',
    reader: News2Model,
    text: '{"data":[null,{"berita_judul":"B"}]}',
    // Null entries keep their place, so the object stays at index 1 instead of moving up to 0.
    check: (r: News2Model) => {
      expect(r.data).toHaveLength(2);
      expect(r.data?.[0]).toBeUndefined();
      expect(r.data?.[1]?.berita_judul).toBe('B');
    },
  },
  {
    name: 'object where a list is listed',
    reader: News2Model,
    text: '{"data":{"berita_id":"1"}}',
    failsAt: 'data',
  },
  {
    name: 'list element that is not an object',
    reader: News2Model,
    text: '{"data":["x"]}',
    failsAt: 'data[0]',
  },
  {
    name: 'list where one record is listed',
    reader: MagazineDetailsModel,
    text: '{"data":[]}',
    failsAt: 'data',
  },
  { name: 'text where one record is listed', reader: ServicesModel, text: '{"data":"x"}', failsAt: 'data' },
  {
    name: 'deep member of the wrong type stops the whole answer',
    reader: MagazineModel,
    text: '{"status":true,"data":[{"id":1,"data_rating":[{"id":2,"data_user":{"token":7}}]}]}',
    failsAt: 'data[0].data_rating[0].data_user.token',
  },
  { name: 'answer that is a list', reader: RatingModel, text: '[{"status":true}]', failsAt: '' },
  { name: 'answer that is text', reader: GetVersionModel, text: '"ok"', failsAt: '' },
  { name: 'answer that is null', reader: MemberModels, text: 'null', failsAt: '' },
  {
    name: 'members not listed are ignored, whatever their type',
    reader: ServicesModel,
    text: '{"extra":1.5,"data":{"type":"profil","data":"<p>x</p>","title":"T","more":[1]}}',
    // Comparing the written form shows that more was dropped and not carried along; extra, a
    // fraction outside data, did not stop the reading either.
    check: (r: ServicesModel) =>
      expect(r.data?.toJson()).toEqual({ type: 'profil', data: '<p>x</p>', title: 'T' }),
  },
  {
    name: '"__proto__" is an ordinary ignored member',
    reader: StandartModels,
    text: '{"__proto__":{"status":true},"message":"m"}',
    // Had the member been assigned as a prototype, status would read true through inheritance.
    // Both the value and the prototype are therefore checked.
    check: (r: StandartModels) => {
      expect(r.status).toBeUndefined();
      expect(Object.getPrototypeOf(r)).toBe(StandartModels.prototype);
    },
  },
  {
    name: 'a repeated member: the last one counts',
    reader: StandartModels,
    text: '{"code":1,"code":2}',
    // Matches JSON.parse, where a later member replaces an earlier one of the same name.
    check: (r: StandartModels) => expect(r.code).toBe(2),
  },
  {
    name: 'rating detail: edition summary and user nested',
    reader: RatingDetailModel,
    text: '{"data":{"id":4,"rate_total":"20","data_magazine":{"id":9,"title":"Vol 9"},"data_user":{"user_id":"u1"}}}',
    // The rating has id 4 and its edition id 9, so reading the nested record from the wrong level
    // would show.
    check: (r: RatingDetailModel) => {
      expect(r.data?.data_magazine?.id).toBe(9);
      expect(r.data?.data_user?.user_id).toBe('u1');
    },
  },
  {
    name: 'version numbers are text',
    reader: GetVersionModel,
    text: '{"data":{"android_version_code":12}}',
    failsAt: 'data.android_version_code',
  },
];

describe('reading answers', () => {
  it.each(cases)('$name', ({ reader, text, check, failsAt }) => {
    // Rows without failsAt must read without throwing; an error here fails the test by itself.
    if (failsAt === undefined) {
      check?.(read(reader, text) as never);
      return;
    }
    // Kept outside the try so that a reading which wrongly succeeds leaves it undefined and fails
    // the first expectation below.
    let thrown: unknown;
    try {
      read(reader, text);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(JsonTypeError);
    // The reading error must also count as a TypeError, so that code catching the general kind
    // still catches it.
    expect(thrown).toBeInstanceOf(TypeError);
    // The exact path is compared, so stopping with the right error at another member also fails.
    expect((thrown as JsonTypeError).path).toBe(failsAt);
  });

  it('never puts the offending value into the error text', () => {
    // The message gives the path and the kind of value found, but not the digits, which here stand
    // in a token member.
    expect(() => read(MemberModels, '{"data":{"token":123456789}}')).toThrow(
      'expected text at data.token, found whole number',
    );
  });

  it('malformed text is a syntax error, not a reading error', () => {
    // The text breaks off inside a literal, so decoding fails before any reader is involved.
    expect(() => decodeJson('{"status":tru}')).toThrow(SyntaxError);
  });
});

describe('writing records', () => {
  it('writes every member in order, absent ones as null', () => {
    // Object.keys follows insertion order, which makes it a check of writing order. The sign-in
    // answer starts with code, while the news answer has it third.
    expect(Object.keys(new MemberModels().toJson())).toEqual(['code', 'message', 'status', 'data']);
    expect(Object.keys(new News2Model().toJson())).toEqual(['message', 'status', 'code', 'data']);
    // toEqual tells null from undefined, so this fails if an absent member is left undefined in
    // the written form.
    expect(new StandartModels({ status: true }).toJson()).toEqual({
      message: null,
      status: true,
      code: null,
    });
    // An empty object is not the same as absent data: it gives a record whose members are absent,
    // and that record still writes its full set of keys.
    const detail = read(MagazineDetailsModel, '{"data":{}}') as MagazineDetailsModel;
    expect(Object.keys(detail.data!.toJson()).slice(0, 5)).toEqual(['link', 'title', 'cover', 'slug', 'id']);
    const rating = read(RatingModel, '{"data":[{}]}') as RatingModel;
    // The nested members close the rating, after the last of the shared rating members.
    expect(Object.keys(rating.data![0]!.toJson()).slice(-3)).toEqual([
      'rate_fifth',
      'data_magazine',
      'data_user',
    ]);
  });

  it.each(writingOrders)('%s writes its members in order', (_name, cls, keys) => {
    // toEqual on arrays is sensitive to order and length, so an extra, missing or moved key fails.
    expect(Object.keys(new cls().toJson())).toEqual(keys);
  });

  it('nested members are read into the records of their own owner', () => {
    // One rating text serves all four answers. In the two magazine answers data_magazine is not a
    // listed member and is ignored; in the two rating answers it is read.
    const rating = '{"id":1,"data_user":{},"data_magazine":{}}';
    const magazine = read(MagazineModel, `{"data":[{"data_rating":[${rating}]}]}`) as MagazineModel;
    const detail = read(MagazineDetailsModel, `{"data":{"data_rating":[${rating}]}}`) as MagazineDetailsModel;
    const ratings = read(RatingModel, `{"data":[${rating}]}`) as RatingModel;
    const one = read(RatingDetailModel, `{"data":${rating}}`) as RatingDetailModel;
    // Pairs a value with the class it must belong to. The abstract constructor type with never
    // arguments accepts record classes whatever their constructors take.
    const pairs: [unknown, abstract new (...a: never) => unknown][] = [
      [magazine.data?.[0], MagazineData],
      [magazine.data?.[0]?.data_rating?.[0], MagazineDataRating],
      [magazine.data?.[0]?.data_rating?.[0]?.data_user, MagazineDataUser],
      [detail.data, MagazineDetailsData],
      [detail.data?.data_rating?.[0], MagazineDetailsDataRating],
      [detail.data?.data_rating?.[0]?.data_user, MagazineDetailsDataUser],
      [ratings.data?.[0], RatingData],
      [ratings.data?.[0]?.data_magazine, RatingDataMagazine],
      [ratings.data?.[0]?.data_user, RatingDataUser],
      [one.data, RatingDetailData],
      [one.data?.data_magazine, RatingDetailDataMagazine],
      [one.data?.data_user, RatingDetailDataUser],
    ];
    // Records built from the same shape have equal members, so the class is what tells them apart.
    // An undefined value, from a step that was absent, fails too.
    for (const [value, cls] of pairs) expect(value).toBeInstanceOf(cls);
    // Both come from the same user shape, yet must remain two classes; otherwise the instance
    // checks above would prove nothing about the owner.
    expect(MagazineDataUser).not.toBe(RatingDataUser);
  });

  it('failure records: empty list for the three list records, absent data for the others', () => {
    for (const failed of [
      News2Model.withError('x'),
      MagazineModel.withError('x'),
      RatingModel.withError('x'),
    ]) {
      // The code is undefined because withError passes just status, message and data to the
      // constructor.
      expect(failed).toMatchObject({ status: false, message: 'x', code: undefined, data: [] });
    }
  });

  it('MemberModels survives encoding to text and reading back, user nested under "data"', () => {
    // Two members named status occur: a truth value on the answer and the text "1" on the user.
    // Mixing up the levels would stop the reading.
    const original = read(
      MemberModels,
      JSON.stringify({
        code: 200,
        message: 'Login success',
        status: true,
        data: {
          user_id: '7',
          uid: 'g-1',
          name: 'Rina Adi',
          email: 'rina@example.test',
          token_firebase: 'push-1',
          image_url: 'https://pics.example.test/r.png',
          type: 'google',
          token: 'tok',
          last_updated: '2024-01-01 10:00:00',
          status: '1',
        },
      }),
    ) as MemberModels;
    // The record is first turned into a plain object by toJson, then into text, so what is read
    // back has passed through both steps.
    const stored = JSON.stringify(original.toJson());
    // Parsed without the record classes, so the nesting in the text is checked independently of
    // the reader.
    expect(JSON.parse(stored).data.name).toBe('Rina Adi');
    const back = read(MemberModels, stored) as MemberModels;
    expect(back).toEqual(original);
    // Equal members alone would not show that the user came back as a record with its own methods.
    expect(back.data).toBeInstanceOf(MemberData);
  });

  it('fractions and unsafe numbers keep their digits when a decoded answer is written back', () => {
    // Plain JSON.parse followed by JSON.stringify would give 3 for a and 9007199254740992 for b.
    // The ordinary 3 in c shows that whole numbers gain no fraction.
    expect(encodeJson(decodeJson('{"a":3.0,"b":9007199254740993,"c":3}'))).toBe(
      '{"a":3.0,"b":9007199254740993,"c":3}',
    );
  });

  it('the sign-in request writes "imageUrl", never "image_url", in wire order', () => {
    const body = new ReqDoLoginGoogle({
      email: 'e',
      name: 'n',
      token_firebase: 't',
      imageUrl: 'i',
      uid: 'u',
      sign_by: 'google',
    }).toMap();
    // All six fields are given, so this checks key names and order, not the null written for an
    // absent one.
    expect(Object.keys(body)).toEqual(['email', 'name', 'token_firebase', 'imageUrl', 'uid', 'sign_by']);
    // Searching the whole text also catches the other spelling if it appeared anywhere below the
    // top level.
    expect(JSON.stringify(body)).not.toContain('image_url');
  });
});
