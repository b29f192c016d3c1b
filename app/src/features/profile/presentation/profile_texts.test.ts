/*
 * Pins the exact output of the masks used on the profile, one table row per case, including blank
 * input, text without digits and numbers too short to mask in part.
 */
import {
  maskAccountNumber,
  maskAddress,
  maskIdentifier,
  maskKtp,
  maskPhone,
} from './profile_texts';

describe('profile masks', () => {
  // The first phone has 12 digits: two lead, three trail, and seven bullets fill the gap.
  it.each([
    { mask: maskPhone, text: '0812-3456-7890', shown: '08•••••••890' },
    { mask: maskPhone, text: '12345', shown: '•••••' },
    { mask: maskPhone, text: 'abc', shown: '••••abc' },
    { mask: maskKtp, text: '3201234567890123', shown: '••••••••••••0123' },
    { mask: maskKtp, text: '   ', shown: '-' },
    { mask: maskAccountNumber, text: '123-456-7890', shown: '••••••7890' },
    { mask: maskIdentifier, text: 'C123', shown: '••••C123' },
    { mask: maskIdentifier, text: 'CIF0012345', shown: '••••••2345' },
    { mask: maskIdentifier, text: '', shown: '-' },
    { mask: maskAddress, text: '  Jl.   Mawar\nNo. 5  ', shown: 'Jl. Mawar No. 5…' },
    { mask: maskAddress, text: 'Jalan Kenanga Raya Nomor 12 RT', shown: 'Jalan Kenanga Raya…' },
  ])('$mask.name shows $text as $shown', ({ mask, text, shown }) => {
    expect(mask(text)).toBe(shown);
  });
});
