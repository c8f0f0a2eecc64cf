// Enumerations of the data layer with the numbers the server knows them by.

/** The kinds of login; the number is sent as "loginType". */
export enum LoginType {
  password = 0,
  sms = 1,
  auto = 2,
  wechat = 3,
  qq = 4,
}
