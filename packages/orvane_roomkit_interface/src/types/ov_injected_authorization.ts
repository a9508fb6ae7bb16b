/**
 * A meeting account's authorization for a cross-application join: the application key, the
 * user uuid and the user token, in the order they travel. The token is a credential: the
 * kit's log text forms leave it out, and nothing writes it anywhere but the channel.
 */
export class OVInjectedAuthorization {
  constructor(
    readonly appKey: string,
    readonly userUuid: string,
    readonly userToken: string,
  ) {}
}
