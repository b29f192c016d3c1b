/*
 * Tests how inbox messages are decoded and how the repository asks for them, counts them and marks
 * them read. The repository runs against a small in-memory service that looks up answers by path
 * and records each request, so a test can check both the result and what was sent. The decoding
 * tests come first because the repository tests build their messages with the same decoder.
 */
import { inboxListEndpoint, markReadEndpoint, unreadCountEndpoint } from '@wirna/domain/wire/inbox';
import { ApiException } from '../../../core/network/api_exception';
import { AppNotification } from './app_notification';
import { NotificationRepository } from './notification_repository';

type Json = Record<string, unknown>;

/** A service answering each path from a table, and recording what was sent. */
function serviceAnswering(answers: Record<string, Json | Error>) {
  // Requests are kept in the order they were made, which the inbox test relies on.
  const gets: { path: string; query: unknown }[] = [];
  const posts: { path: string; body: unknown }[] = [];
  // A path missing from the table answers with an empty object, so a test lists only the answers
  // it cares about. An Error in the table becomes a rejected request.
  const answerFor = (path: string) => {
    const answer = answers[path] ?? {};
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
  const api = {
    getJson: (path: string, query?: unknown) => {
      gets.push({ path, query });
      return answerFor(path);
    },
    postJson: (path: string, body: unknown) => {
      posts.push({ path, body });
      return answerFor(path);
    },
  };
  return { repository: new NotificationRepository(api), gets, posts };
}

describe('AppNotification.fromJson', () => {
  // The service's snake_case keys become camelCase fields. `deeplink` and `read_at` are sent but
  // must not appear in the result, as `toEqual` would fail on an extra defined field.
  it('reads every field, and leaves the unused keys behind', () => {
    expect(
      AppNotification.fromJson({
        id: 17,
        no_sbg: 'WD-2501-0002',
        title: 'Jatuh tempo',
        body: 'Hari ini',
        type: 'jatuh_tempo',
        deeplink: '/notifications',
        is_read: 0,
        created_at: '2024-05-31 14:05:00',
        read_at: null,
      }),
    ).toEqual({
      kind: 'AppNotification',
      id: 17,
      noSbg: 'WD-2501-0002',
      title: 'Jatuh tempo',
      body: 'Hari ini',
      type: 'jatuh_tempo',
      isRead: false,
      createdAt: '2024-05-31 14:05:00',
    });
  });

  // Only the value one counts as read, as a number or as text with spaces around it; 1.7 counts
  // too. The boolean true and the number 2 do not.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [' 1 ', true],
    [1.7, true],
    [0, false],
    ['0', false],
    [undefined, false],
    [null, false],
    [true, false],
    [2, false],
  ])('is_read %j reads as read: %s', (value, isRead) => {
    expect(AppNotification.fromJson({ is_read: value }).isRead).toBe(isRead);
  });

  // Fractions are cut off, not rounded: 17.9 gives 17. A missing or unreadable id becomes 0, which
  // `markAsRead` takes as no identity.
  it.each<[unknown, number]>([
    ['17', 17],
    [17.9, 17],
    [undefined, 0],
    ['x', 0],
  ])('id %j reads as %d', (value, id) => {
    expect(AppNotification.fromJson({ id: value }).id).toBe(id);
  });

  // Blank text is kept as it came, two spaces included; the receipt number is trimmed only when a
  // message is marked read.
  it('reads the texts of numbers and empty texts for nulls', () => {
    const read = AppNotification.fromJson({ title: 5, body: null, no_sbg: '  ' });
    expect([read.title, read.body, read.noSbg, read.type, read.createdAt]).toEqual([
      '5',
      '',
      '  ',
      '',
      '',
    ]);
  });
});

describe('NotificationRepository', () => {
  it('asks for the first 50 messages and keeps the objects of the list, in order', async () => {
    // The text and the null between the messages are skipped rather than failing the load, and 2
    // before 1 shows that nothing is sorted.
    const { repository, gets } = serviceAnswering({
      [inboxListEndpoint]: { data: [{ id: 2 }, 'x', null, { id: 1 }] },
    });
    const messages = await repository.fetchNotifications();
    expect(messages.map((message) => message.id)).toEqual([2, 1]);
    expect(gets).toEqual([{ path: inboxListEndpoint, query: { limit: 50, offset: 0 } }]);
  });

  it.each([
    ['an object', { data: { id: 1 } }],
    ['null', { data: null }],
    ['missing', {}],
  ])('gives an empty list when "data" is %s', async (_case, answer) => {
    const { repository } = serviceAnswering({ [inboxListEndpoint]: answer });
    await expect(repository.fetchNotifications()).resolves.toEqual([]);
  });

  // A count sent as text is still read as a number, while data that is not an object gives 0
  // instead of an error.
  it.each<[string, Json, number]>([
    ['a number', { data: { total_unread: 3 } }, 3],
    ['a text', { data: { total_unread: '12' } }, 12],
    ['no object', { data: [3] }, 0],
    ['nothing', {}, 0],
  ])('reads the unread count from %s', async (_case, answer, count) => {
    const { repository } = serviceAnswering({ [unreadCountEndpoint]: answer });
    await expect(repository.fetchUnreadCount()).resolves.toBe(count);
  });

  // Both messages are unread but the service says 0, so a recount would give 2 and fail the test.
  it('combines the list with the count as the service gives it, not recounted', async () => {
    const { repository, gets } = serviceAnswering({
      [inboxListEndpoint]: {
        data: [
          { id: 1, is_read: 0 },
          { id: 2, is_read: 0 },
        ],
      },
      [unreadCountEndpoint]: { data: { total_unread: 0 } },
    });
    const inbox = await repository.fetchInbox();
    expect(gets.map((get) => get.path)).toEqual([inboxListEndpoint, unreadCountEndpoint]);
    expect(inbox.notifications).toHaveLength(2);
    expect(inbox.unreadCount).toBe(0);
  });

  it('fails the inbox when either request fails', async () => {
    const failure = new ApiException('Sesi Anda telah berakhir. Silakan login ulang.', {
      statusCode: 401,
    });
    // The list is not in the table and so succeeds with no messages; the count's failure alone
    // must reject the inbox. `toBe` asks for the very same error object, not a wrapped copy.
    const { repository } = serviceAnswering({ [unreadCountEndpoint]: failure });
    await expect(repository.fetchInbox()).rejects.toBe(failure);
  });

  it.each<[string, Json, unknown]>([
    ['with its receipt number, trimmed', { id: 9, no_sbg: ' WD-1 ' }, { ids: [9], no_sbg: 'WD-1' }],
    ['with the ids alone for a blank receipt number', { id: 9, no_sbg: '   ' }, { ids: [9] }],
  ])('marks a message read %s', async (_case, json, body) => {
    const { repository, posts } = serviceAnswering({});
    await repository.markAsRead(AppNotification.fromJson(json));
    expect(posts).toEqual([{ path: markReadEndpoint, body }]);
    // `toEqual` ignores the order of keys. Comparing the JSON text also pins that `ids` comes
    // before `no_sbg`.
    expect(JSON.stringify(posts[0]?.body)).toBe(JSON.stringify(body));
  });

  // A receipt number alone is not enough: with id 0 the call resolves without any request.
  it('sends nothing for a message without an identity', async () => {
    const { repository, posts } = serviceAnswering({});
    await repository.markAsRead(AppNotification.fromJson({ id: 0, no_sbg: 'WD-1' }));
    expect(posts).toEqual([]);
  });

  // The error is not swallowed in the repository, so callers have to handle a failed mark
  // themselves.
  it('passes a failed mark on to the caller', async () => {
    const failure = new ApiException('Koneksi ke server gagal. Silakan coba lagi.');
    const { repository } = serviceAnswering({ [markReadEndpoint]: failure });
    await expect(repository.markAsRead(AppNotification.fromJson({ id: 3 }))).rejects.toBe(failure);
  });
});
