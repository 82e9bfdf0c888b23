/** What the asset server asks of the challenges: who may see a challenge's private files. */
export interface ChallengeMembership {
  isMemberOfChallenge(uid: string, actionId: string): boolean | Promise<boolean>;
}

/** Reads the membership from the document service. */
export type ChallengeMembershipSource<Documents> = (documents: Documents) => ChallengeMembership;

/** Until the challenges answer, nobody but a file's uploader sees a private file. */
export const noChallengeMembership = (): ChallengeMembership => ({
  isMemberOfChallenge: () => false,
});
