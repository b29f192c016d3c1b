import type { FastifyReply } from 'fastify';

/** Items written out and turned into bytes together: a few hundred kilobytes at a time. */
const ITEMS_PER_PIECE = 200;

const HEAD = Buffer.from('{"success":true,"data":[');
const COMMA = Buffer.from(',');
const TAIL = Buffer.from(']}');

/**
 * The bytes of `{ success: true, data: rows.map(toItem) }` as the route's serializer writes
 * them (the envelope of `dataAnswerSchema`), each item written by the route's serializer for
 * `itemSchema`. A list of thousands of items is written in pieces, each turned into bytes at
 * once, and each item is written as soon as it is made. One text of tens of megabytes built by
 * appending stays a chain of small parts until it is turned into bytes, and tens of thousands
 * of items kept until the end outlive the young generation: the garbage collector would walk
 * the chain and the items again each time it runs while they grow, a cost that grows with the
 * square of the list.
 */
export function dataAnswerBody<Row>(
  reply: FastifyReply,
  itemSchema: object,
  rows: readonly Row[],
  toItem: (row: Row) => Record<string, unknown>,
): Buffer {
  const serializeItem = reply.compileSerializationSchema(itemSchema as Record<string, unknown>);
  const pieces: Buffer[] = [HEAD];
  for (let start = 0; start < rows.length; start += ITEMS_PER_PIECE) {
    if (start > 0) pieces.push(COMMA);
    const texts = rows
      .slice(start, start + ITEMS_PER_PIECE)
      .map((row) => serializeItem(toItem(row)));
    pieces.push(Buffer.from(texts.join(',')));
  }
  pieces.push(TAIL);
  return Buffer.concat(pieces);
}
