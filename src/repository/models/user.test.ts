import { JsonDouble, type JsonObject, decodeJson, encodeJson, isJsonObject, jsonKeys } from '../api/json';
import { JsonTypeError } from './fields';
import { jsonObject } from '../../../test/json_fixture';
import { ServerInfo, UserInfo, UserModel } from './user';

/**
 * The quoting matters: auth and timestamp_now are bare numbers and process is a boolean, while the
 * dates, counts and ports are digits in quotes.
 */
const loginAnswer = `{
  "user_info": {
    "username": "alice", "password": "s3cr3t", "message": "Welcome", "auth": 1, "status": "Active",
    "exp_date": "1735689600", "is_trial": "0", "active_cons": "0", "created_at": "1704067200",
    "max_connections": "2", "allowed_output_formats": ["m3u8", "ts"]
  },
  "server_info": {
    "url": "panel.example", "port": "8080", "https_port": "8443", "server_protocol": "http",
    "rtmp_port": "25462", "timezone": "Europe/Berlin", "timestamp_now": 1718000000,
    "time_now": "2024-06-10 08:13:20", "process": true
  }
}`;

/**
 * Goes through encoded text and not just toJson, so anything the encoder or decoder would lose
 * shows up in the comparison.
 */
function storeAndReadBack(user: UserModel): UserModel {
  const decoded = decodeJson(encodeJson(user.toJson()));
  if (!isJsonObject(decoded)) throw new Error('stored account is not an object');
  return UserModel.fromJson(decoded);
}

describe('UserModel from a login answer', () => {
  const user = UserModel.fromJson(jsonObject(loginAnswer));

  it('keeps every value as the panel sent it', () => {
    expect(user.userInfo).toEqual(
      new UserInfo('alice', 's3cr3t', 'Welcome', 1, 'Active', '1735689600', '0', '0', '1704067200', '2', [
        'm3u8',
        'ts',
      ]),
    );
    expect(user.serverInfo).toEqual(
      new ServerInfo(
        'panel.example',
        '8080',
        '8443',
        'http',
        '25462',
        'Europe/Berlin',
        1718000000,
        '2024-06-10 08:13:20',
        true,
        'http://panel.example:8080',
      ),
    );
  });

  it('reads back equal after being stored, and no longer derives the server URL', () => {
    const stored = storeAndReadBack(user);
    // Equality includes serverUrl, which the second reading takes from the stored server_url key.
    expect(stored).toEqual(user);
    expect(stored.serverInfo?.toJson().server_url).toBe('http://panel.example:8080');
    // A panel that later reports another port must not change the address the account was stored with.
    const edited = jsonObject(encodeJson(user.toJson()).replace('"port":"8080"', '"port":"9090"'));
    // The port is now 9090 but the stored address still wins. The edit matches only if the encoder
    // puts no space after the colon, so a change in its spacing needs the same change in the
    // search text.
    expect(UserModel.fromJson(edited).serverInfo?.serverUrl).toBe('http://panel.example:8080');
  });

  it('writes the keys in the panel order', () => {
    const json = user.toJson();
    expect(jsonKeys(json)).toEqual(['user_info', 'server_info']);
    expect(jsonKeys(json.user_info as JsonObject)).toEqual([
      'username',
      'password',
      'message',
      'auth',
      'status',
      'exp_date',
      'is_trial',
      'active_cons',
      'created_at',
      'max_connections',
      'allowed_output_formats',
    ]);
    // The derived server_url comes last, after the keys the panel sends.
    expect(jsonKeys(json.server_info as JsonObject)).toEqual([
      'url',
      'port',
      'https_port',
      'server_protocol',
      'rtmp_port',
      'timezone',
      'timestamp_now',
      'time_now',
      'process',
      'server_url',
    ]);
  });

  it('keeps a timestamp beyond 2^53 exact through the store', () => {
    // 9007199254740993 is 2^53 + 1, the first whole number a double can't hold; as an ordinary
    // number it would become 9007199254740992. It is therefore expected as a bigint, whereas
    // 1718000000 above is a plain number.
    const big = UserModel.fromJson(jsonObject('{"server_info": {"timestamp_now": 9007199254740993}}'));
    expect(storeAndReadBack(big).serverInfo?.timestampNow).toBe(9007199254740993n);
  });
});

describe('ServerInfo.serverUrl', () => {
  // The parts are joined as they are, with no trimming or checks: a missing port gives ":null", an
  // empty one leaves a bare colon, and a leading space or trailing slash stays. A server_url in
  // the input overrides the parts unless it is null.
  it.each([
    [
      'protocol, host and port',
      '{"server_protocol": "https", "url": "tv.example", "port": "80"}',
      'https://tv.example:80',
    ],
    ['no port', '{"server_protocol": "http", "url": "tv.example"}', 'http://tv.example:null'],
    [
      'a null port',
      '{"server_protocol": "http", "url": "tv.example", "port": null}',
      'http://tv.example:null',
    ],
    ['nothing', '{}', 'null://null:null'],
    [
      'parts as received',
      '{"server_protocol": " http", "url": "tv.example/", "port": ""}',
      ' http://tv.example/:',
    ],
    [
      'a stored server_url',
      '{"server_protocol": "http", "url": "a", "port": "1", "server_url": "http://b:2"}',
      'http://b:2',
    ],
    [
      'a null server_url',
      '{"server_protocol": "http", "url": "a", "port": "1", "server_url": null}',
      'http://a:1',
    ],
  ])('with %s', (_name, text, expected) => {
    expect(ServerInfo.fromJson(jsonObject(text)).serverUrl).toBe(expected);
  });
});

describe('UserModel from the answers of other panels and proxies', () => {
  // Each form is one that a panel of another lineage or a playlist proxy sends in its login answer.
  it.each<[string, string, (user: UserModel) => unknown, unknown]>([
    ['active_cons as a number', '{"user_info": {"active_cons": 0}}', (u) => u.userInfo?.activeCons, '0'],
    [
      'max_connections as a number',
      '{"user_info": {"max_connections": 2}}',
      (u) => u.userInfo?.maxConnections,
      '2',
    ],
    [
      'exp_date as a number',
      '{"user_info": {"exp_date": 1735689600}}',
      (u) => u.userInfo?.expDate,
      '1735689600',
    ],
    [
      'created_at as a number',
      '{"user_info": {"created_at": 1704067200}}',
      (u) => u.userInfo?.createdAt,
      '1704067200',
    ],
    ['is_trial as a number', '{"user_info": {"is_trial": 0}}', (u) => u.userInfo?.isTrial, '0'],
    ['is_trial as a boolean', '{"user_info": {"is_trial": false}}', (u) => u.userInfo?.isTrial, '0'],
    ['auth as true', '{"user_info": {"auth": true}}', (u) => u.userInfo?.auth, 1],
    ['auth as false', '{"user_info": {"auth": false}}', (u) => u.userInfo?.auth, 0],
    ['auth in quotes', '{"user_info": {"auth": "1"}}', (u) => u.userInfo?.auth, 1],
    ['port as a number', '{"server_info": {"port": 8080}}', (u) => u.serverInfo?.port, '8080'],
    ['https_port as a number', '{"server_info": {"https_port": 443}}', (u) => u.serverInfo?.httpsPort, '443'],
    ['rtmp_port as a number', '{"server_info": {"rtmp_port": 1935}}', (u) => u.serverInfo?.rtmpPort, '1935'],
    [
      'timestamp_now in quotes',
      '{"server_info": {"timestamp_now": "1718000000"}}',
      (u) => u.serverInfo?.timestampNow,
      1718000000,
    ],
    ['process as 1', '{"server_info": {"process": 1}}', (u) => u.serverInfo?.process, true],
    ['process as 0', '{"server_info": {"process": 0}}', (u) => u.serverInfo?.process, false],
    ['process as "1"', '{"server_info": {"process": "1"}}', (u) => u.serverInfo?.process, true],
  ])('reads %s', (_name, text, pick, expected) => {
    expect(pick(UserModel.fromJson(jsonObject(text)))).toEqual(expected);
  });

  it('reads a login answer with numbers everywhere and stores it back equal', () => {
    const user = UserModel.fromJson(
      jsonObject(`{
        "user_info": {"username": "alice", "password": "pw", "auth": true, "status": "Active",
          "exp_date": 1735689600, "is_trial": 0, "active_cons": 0, "created_at": 1704067200,
          "max_connections": 1, "allowed_output_formats": ["m3u8"]},
        "server_info": {"url": "http://panel.example", "port": 80, "https_port": 443,
          "server_protocol": "http", "timestamp_now": "1718000000", "process": true}
      }`),
    );
    expect(user.userInfo?.expDate).toBe('1735689600');
    expect(user.serverInfo?.port).toBe('80');
    expect(storeAndReadBack(user)).toEqual(user);
  });
});

describe('UserModel type rules', () => {
  // Absent and null values stay a real null here, not the text "null", and unknown keys are
  // ignored.
  it.each<[string, string, (user: UserModel) => unknown, unknown]>([
    ['auth 0', '{"user_info": {"auth": 0}}', (user) => user.userInfo?.auth, 0],
    [
      'active_cons as the string 0',
      '{"user_info": {"active_cons": "0"}}',
      (user) => user.userInfo?.activeCons,
      '0',
    ],
    [
      'allowed_output_formats null',
      '{"user_info": {"allowed_output_formats": null}}',
      (user) => user.userInfo?.allowedOutputFormats,
      null,
    ],
    ['no user_info', '{"server_info": {}}', (user) => user.userInfo, null],
    ['null parts', '{"user_info": null, "server_info": null}', (user) => user.serverInfo, null],
    ['unknown keys', '{"user_info": {"extra": [1, 2]}, "other": 5}', (user) => user.userInfo?.username, null],
  ])('accepts %s', (_name, text, pick, expected) => {
    expect(pick(UserModel.fromJson(jsonObject(text)))).toEqual(expected);
  });

  it.each([
    ['active_cons as an array', '{"user_info": {"active_cons": [0]}}', ['user_info', 'active_cons']],
    [
      'max_connections as an object',
      '{"user_info": {"max_connections": {}}}',
      ['user_info', 'max_connections'],
    ],
    ['auth as a word', '{"user_info": {"auth": "yes"}}', ['user_info', 'auth']],
    ['auth with a fraction', '{"user_info": {"auth": 1.0}}', ['user_info', 'auth']],
    [
      'a format that is a number',
      '{"user_info": {"allowed_output_formats": ["ts", 1]}}',
      ['user_info', 'allowed_output_formats', 1],
    ],
    [
      'formats as one string',
      '{"user_info": {"allowed_output_formats": "ts"}}',
      ['user_info', 'allowed_output_formats'],
    ],
    ['port as an array', '{"server_info": {"port": [8080]}}', ['server_info', 'port']],
    ['process as a word', '{"server_info": {"process": "true"}}', ['server_info', 'process']],
    ['process as 2', '{"server_info": {"process": 2}}', ['server_info', 'process']],
    [
      'timestamp_now with a fraction in quotes',
      '{"server_info": {"timestamp_now": "1718000000.5"}}',
      ['server_info', 'timestamp_now'],
    ],
    ['server_url as a number', '{"server_info": {"server_url": 1}}', ['server_info', 'server_url']],
    ['user_info as an array', '{"user_info": []}', ['user_info']],
    ['server_info as a string', '{"server_info": "panel"}', ['server_info']],
  ])('fails as a whole on %s', (_name, text, path) => {
    let failure: unknown;
    try {
      UserModel.fromJson(jsonObject(text));
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(JsonTypeError);
    expect((failure as JsonTypeError).path).toEqual(path);
  });

  it('gives absent parts as null in the stored form', () => {
    const user = UserModel.fromJson(jsonObject('{"server_info": {"url": "a"}}'));
    expect(user.userInfo).toBeNull();
    expect(user.toJson().user_info).toBeNull();
    expect((user.toJson().server_info as JsonObject).port).toBeNull();
  });

  it('accepts records written by code as well as decoded ones', () => {
    // A plain 1 counts as an integer for auth, so records built in code need no special number
    // type.
    const user = UserModel.fromJson({
      user_info: { username: 'bob', auth: 1 },
      server_info: { server_url: 'http://x:1' },
    });
    expect(user.userInfo?.username).toBe('bob');
    // A JsonDouble is refused even when its value is whole, the same rule as for the 1.0 literal
    // above.
    expect(() => UserInfo.fromJson({ auth: new JsonDouble(1) })).toThrow(JsonTypeError);
  });
});
