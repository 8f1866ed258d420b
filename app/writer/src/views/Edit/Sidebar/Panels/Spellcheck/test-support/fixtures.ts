/**
 * A tiny Polish dictionary written in ISO-8859-2, as older Hunspell dictionaries are: each letter
 * outside ASCII is one byte of that character set.
 */
const ISO_8859_2: Record<string, number> = {
  ż: 0xbf,
  ó: 0xf3,
  ł: 0xb3,
  ź: 0xbc,
  ś: 0xb6,
  ć: 0xe6,
  ą: 0xb1,
  ę: 0xea,
  ń: 0xf1,
};

function encode(text: string): Uint8Array {
  return Uint8Array.from(text, (char) => {
    const code = ISO_8859_2[char] ?? char.charCodeAt(0);
    if (code > 0xff) throw new Error(`no ISO-8859-2 byte for ${char}`);
    return code;
  });
}

export function iso88592Fixture(): { aff: Uint8Array; dic: Uint8Array } {
  return {
    aff: encode("SET ISO8859-2\nTRY aąbcćdeęfghijklłmnńoóprsśtuwyzźż\n"),
    dic: encode("3\nżółw\nźdźbło\nłódź\n"),
  };
}
