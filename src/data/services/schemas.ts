// The shape of each operation's "data", as the screens read it. Values the screens show keep their JSON form
// (text, integer or `JsonReal`), since a number is shown in its own text form ("12.0" is not "12"). A field a
// screen has a fallback for may be missing or null; a field of another type makes the reply a decoding
// failure, shown as the screen's failure text, instead of a wrong or broken screen later.
//
// Objects are checked, not rebuilt: every key the service sent stays (the user data is stored whole), so a
// decoded object is still a JSON object, typed with the fields the app reads.
import * as z from 'zod/mini';
import { JsonReal, type JsonObject, type JsonValue } from '../jsonText';

/** A JSON value the app shows as text: a text or a number of either kind. */
export type Shown = string | number | JsonReal;

const real = z.instanceof(JsonReal);
const shown = z.union([z.string(), z.number(), real]);
/** A shown value that may be missing or null; the screen has its fallback for it. */
const maybe = z.optional(z.nullable(shown));
/** A number of either kind. */
const numeric = z.union([z.number(), real]);
const integer = z.number().check(z.refine(Number.isInteger, 'expected an integer'));

/** A JSON object with at least these fields: checked field by field, every other key kept as it came. */
function entry<S extends z.core.$ZodLooseShape>(shape: S) {
  return z.looseObject(shape) as unknown as z.core.$ZodType<JsonObject & z.output<z.ZodMiniObject<S>>>;
}

/** Data the app does not read: any JSON value, or none. */
export const unread = z.custom<JsonValue>(() => true);

/** A paged list's "data": the page delivered and its entries. */
function page<T extends z.core.SomeType>(item: T) {
  return entry({ pageNum: integer, list: z.array(item) });
}

/** The sign-in replies: the "Authorization" text is "tokenHead" followed by "token". */
export const tokenData = entry({ tokenHead: shown, token: shown });

/** The user data, stored whole as it came. "id" is the push alias, "companyId" the company of most calls. */
export const userData = entry({ id: maybe, companyId: maybe, name: maybe });

export const navgationData = entry({
  weathers: z.optional(
    z.nullable(entry({ weatherInfoIcon: maybe, cityName: maybe, temperatureInfo: maybe, airLevel: maybe })),
  ),
  safeDay: maybe,
});

export const troubleEntry = entry({
  expType: z.optional(z.nullable(integer)),
  exist: z.optional(z.nullable(z.boolean())),
  desc: maybe,
});

export const checkInfoData = entry({
  score: z.optional(z.nullable(numeric)),
  troubleList: z.optional(z.nullable(z.array(troubleEntry))),
});

export const exceptionEntry = entry({
  content: maybe,
  createdAt: z.optional(z.nullable(numeric)),
  /** The alarm's category; not every service sends it. */
  expType: z.optional(z.nullable(integer)),
  /** "紧急" or "一般"; a service that does not grade its alarms sends none. */
  alarmLevel: maybe,
});
export const exceptionData = z.array(exceptionEntry);

export const paramEntry = entry({
  paramDesc: maybe,
  paramValue: maybe,
  paramMaxValue: maybe,
  paramValuePercent: maybe,
  unit: maybe,
  happenTime: maybe,
});

export const excepDetailEntry = entry({
  expDesc: maybe,
  advice: maybe,
  expDetail: maybe,
  paramList: z.optional(z.nullable(z.array(paramEntry))),
});
export const excepDetailData = page(excepDetailEntry);

export const deviceEntry = entry({ deviceId: shown, name: maybe, location: maybe, firstPhoto: maybe });
export const deviceListData = z.array(deviceEntry);

const dailyUse = z.optional(z.nullable(z.array(z.nullable(numeric))));
export const deviceDetailData = entry({
  deviceTodayValue: maybe,
  deviceMonthValue: maybe,
  calculateValue: maybe,
  cMonthUseList: dailyUse,
  lMonthUseList: dailyUse,
  /** When the device last reported, as with its readings; a service that does not say sends none. */
  reportTime: maybe,
});

export const electricalData = entry({ userRatio: maybe });

export const readingEntry = entry({
  des: maybe,
  value: maybe,
  unit: maybe,
  valuePercent: maybe,
  warnStatus: z.optional(z.nullable(z.boolean())),
  /** When the device sent it ("yyyy-MM-dd HH:mm:ss", China time); not every service sends it. */
  reportTime: maybe,
});
export const realData = z.array(readingEntry);

export const articleEntry = entry({ title: maybe, imageUrl: maybe, content: maybe });
export const articleData = page(articleEntry);

/** One step of an alarm's escalation: "push", "repush", "sms" or "processed" (by whom), at a China time. */
export const trailStep = entry({ time: maybe, kind: maybe, remind: z.optional(z.nullable(integer)), by: maybe });

export const noticeEntry = entry({
  id: shown,
  content: maybe,
  createdAt: z.optional(z.nullable(numeric)),
  deviceName: maybe,
  deviceLocation: maybe,
  disposed: z.optional(z.nullable(integer)),
  alarmLevel: maybe,
  /** What was done about the alarm, oldest first; a service that does not escalate sends none. */
  trail: z.optional(z.nullable(z.array(trailStep))),
});
export const noticeData = page(noticeEntry);

/** A device going silent ("设备离线") or reporting again ("设备恢复"). */
export const deviceEventEntry = entry({
  content: maybe,
  deviceName: maybe,
  deviceLocation: maybe,
  createdAt: z.optional(z.nullable(numeric)),
});
export const deviceEventData = page(deviceEventEntry);

/** The quiet hours the service stored for the account, as it answers them back. */
export const quietHoursData = entry({
  enabled: z.boolean(),
  start: z.string(),
  end: z.string(),
  utcOffsetMinutes: integer,
});

export type TokenData = z.infer<typeof tokenData>;
export type Navgation = z.infer<typeof navgationData>;
export type Trouble = z.infer<typeof troubleEntry>;
export type CheckInfo = z.infer<typeof checkInfoData>;
export type ExceptionEntry = z.infer<typeof exceptionEntry>;
export type ParamEntry = z.infer<typeof paramEntry>;
export type ExcepDetail = z.infer<typeof excepDetailEntry>;
export type Device = z.infer<typeof deviceEntry>;
export type DeviceDetail = z.infer<typeof deviceDetailData>;
export type Electrical = z.infer<typeof electricalData>;
export type Reading = z.infer<typeof readingEntry>;
export type Article = z.infer<typeof articleEntry>;
export type Notice = z.infer<typeof noticeEntry>;
export type UserData = z.infer<typeof userData>;
export interface Page<T> {
  pageNum: number;
  list: T[];
}
export type DeviceEventEntry = z.infer<typeof deviceEventEntry>;
