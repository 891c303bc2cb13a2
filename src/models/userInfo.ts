/** The signed-in user. */
export interface UserInfo {
  readonly username: string;
  readonly email: string;
}
