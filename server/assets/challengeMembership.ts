/** What the asset server asks of the challenges: who may see a challenge's private files. */
export interface ChallengeMembership {
  isMemberOfChallenge(uid: string, actionId: string): boolean | Promise<boolean>;
}
