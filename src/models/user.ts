import * as v from 'valibot';
import { backendUrl } from '../utils/backend_url';
import { sendRequest } from '../utils/request';

// The backend sends null for an empty profile field.
const optionalText = v.nullish(v.string());

const ProfileSchema = v.object({
  email: optionalText,
  first_name: optionalText,
  last_name: optionalText,
  contact_no: optionalText,
});

export const UserInfoSchema = v.object({ user_id: v.string(), ...ProfileSchema.entries });

export interface UserFields {
  readonly userId?: string;
  readonly email?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly contactNo?: string;
}

/** The profile of the current customer, as the identity service keeps it. */
export class User {
  userId?: string;
  email?: string;
  firstName?: string;
  lastName?: string;
  contactNo?: string;

  constructor(fields: UserFields = {}) {
    this.userId = fields.userId;
    this.email = fields.email;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.contactNo = fields.contactNo;
  }

  /** Reads a backend user info map; throws without a text "user_id" or on a non-text field. */
  static fromMap(map: unknown): User {
    const info = v.parse(UserInfoSchema, map);
    const user = new User({ userId: info.user_id });
    user.fill(info);
    return user;
  }

  /** Loads the profile; any answer but 200 leaves the record as it was. Gives the status. */
  async initUser(token: string): Promise<number> {
    if (this.userId === undefined) throw new Error('A profile is read by its user id.');
    const reply = await sendRequest('GET', backendUrl`api/identity/v1/user/${this.userId}`, {
      bearer: token,
    });
    if (reply.status !== 200) return reply.status;
    this.fill(v.parse(ProfileSchema, reply.json()));
    return reply.status;
  }

  private fill(profile: v.InferOutput<typeof ProfileSchema>): void {
    this.email = profile.email ?? undefined;
    this.firstName = profile.first_name ?? undefined;
    this.lastName = profile.last_name ?? undefined;
    this.contactNo = profile.contact_no ?? undefined;
  }
}
