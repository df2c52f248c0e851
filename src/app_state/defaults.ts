// Defaults of the record lists, written as the JSON texts the store holds.
import type { Settings } from '../config/schema';
import { BankStruct } from '../backend/schema/structs/bank_struct';
import { MethodStruct } from '../backend/schema/structs/method_struct';

/**
 * Each entry must be a complete JSON object, since `defaultMethodList` parses them one by one.
 * `min`, `max` and `stt` are strings, not numbers. `stt` is not the array position: 16 is skipped,
 * so the 16th entry carries 17.
 */
const FIXED_METHOD_TEXTS = [
  '{"name":"Nạp Nhanh 40","min":"50","max":"300000","stt":"1","type":"bank"}',
  '{"name":"Nạp Nhanh 12","min":"50","max":"150000","stt":"2","type":"bank"}',
  '{"name":"Nạp Nhanh 16","min":"50","max":"200000","stt":"3","type":"bank"}',
  '{"name":"Nạp Nhanh 07","min":"50","max":"300000","stt":"4","type":"bank"}',
  '{"name":"Nạp Nhanh 30","min":"50","max":"50000","stt":"5","type":"bank"}',
  '{"name":"Nạp Nhanh 08","min":"50","max":"50000","stt":"6","type":"bank"}',
  '{"name":"MOMO 20","min":"50","max":"20000","stt":"7","type":"momo"}',
  '{"name":"MOMO 07","min":"50","max":"20000","stt":"8","type":"momo"}',
  '{"name":"MOMO 40","min":"50","max":"20000","stt":"9","type":"momo"}',
  '{"name":"MOMO 30","min":"50","max":"10000","stt":"10","type":"momo"}',
  '{"name":"MOMO 08","min":"50","max":"10000","stt":"11","type":"momo"}',
  '{"name":"ZALO 16","min":"50","max":"50000","stt":"12","type":"zalo"}',
  '{"name":"Thẻ Cào 01","min":"50","max":"1000","stt":"13","type":"thecao"}',
  '{"name":"Quét QR 30","min":"50","max":"50000","stt":"14","type":"qr"}',
  '{"name":"Quét QR 08","min":"50","max":"100000","stt":"15","type":"qr"}',
  '{"name":"Quét QR 16","min":"50","max":"300000","stt":"17","type":"qr"}',
  '{"name":"Quét QR 07","min":"50","max":"300000","stt":"18","type":"qr"}',
  '{"name":"Quét QR 40","min":"50","max":"300000","stt":"19","type":"qr"}',
  '{"name":"VIETTELPAY 16","min":"50","max":"50000","stt":"20","type":"vtpay"}',
  '{"name":"Binance - TRC20","min":"100","max":"3000000","stt":"21","type":"usdt"}',
] as const;

/** The 21 default methods as JSON texts; the last one's name shows the mirror-site domain. */
export function defaultMethodTexts(settings: Settings): string[] {
  // `JSON.stringify` escapes the inner quotes and adds the outer ones, which is why the object
  // text below puts no quotes around the name. Inserted raw, the name would end at its first inner
  // quote and break the parse.
  const reminder = JSON.stringify(`USDT RC "Ghi nhớ link👉 ${settings.mirrorDomain}"`);
  return [
    ...FIXED_METHOD_TEXTS,
    `{"name":${reminder},"min":"100","max":"3000000","stt":"22","type":"usdt"}`,
  ];
}

/**
 * Parses the same texts again on each call, so both forms of the defaults agree. Unlike
 * `decodeRecordList`, it lets a malformed text throw instead of leaving it out.
 */
export function defaultMethodList(settings: Settings): MethodStruct[] {
  return defaultMethodTexts(settings).map((text) =>
    MethodStruct.fromSerializableMap(JSON.parse(text) as Record<string, unknown>),
  );
}

/**
 * Gives VCB, then TCB; they differ only in name, as both take the placeholder image from the
 * settings as `qrcode`.
 */
export function defaultBankList(settings: Settings): BankStruct[] {
  return ['VCB', 'TCB'].map(
    (name) => new BankStruct({ name, qrcode: settings.bankPlaceholderImageUrl }),
  );
}
