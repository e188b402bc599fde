import { Fa } from '../../core/format';
import type { BusinessUser, NewUserBody, UserChangesBody } from '../../data/sync/business-users';
import { MIN_USER_PASSWORD_LENGTH, UsersTexts } from './users-texts';

/** What the user dialog holds. */
export interface UserFields {
  readonly phone: string;
  readonly name: string;
  readonly password: string;
  /** In the order they were ticked. */
  readonly sections: readonly string[];
  readonly active: boolean;
}

/** The dialog's first values: the user's own, or empty for a new one; the password always starts empty. */
export function fieldsOf(user: BusinessUser | null): UserFields {
  return { phone: user?.phone ?? '', name: user?.name ?? '', password: '', sections: user?.sections ?? [], active: user?.isActive !== false };
}

/**
 * Why the password cannot be sent, or null. A login sends a password
 * exactly as typed, so it goes the same way here and one with a space at
 * either end is refused rather than quietly trimmed. Editing, an empty
 * field keeps the old password.
 */
export function passwordProblem(password: string, isNew: boolean): string | null {
  if (!isNew && password === '') return null;
  if (password !== password.trim()) return UsersTexts.spaceAtEnd;
  if (password.length < MIN_USER_PASSWORD_LENGTH) return UsersTexts.tooShort;
  return null;
}

export function newUserBody(fields: UserFields): NewUserBody {
  return { phone: fields.phone.trim(), name: fields.name.trim(), password: fields.password, sections: [...fields.sections] };
}

export function userChangesBody(fields: UserFields): UserChangesBody {
  return {
    name: fields.name.trim(),
    ...(fields.password === '' ? {} : { password: fields.password }),
    sections: [...fields.sections],
    is_active: fields.active,
  };
}

/** Ticking adds a section at the end; unticking removes it. */
export function toggledSections(sections: readonly string[], id: string, ticked: boolean): readonly string[] {
  const without = sections.filter((s) => s !== id);
  return ticked ? [...without, id] : without;
}

/** Only a user the server calls active counts as one. */
export const isActiveUser = (user: BusinessUser): boolean => user.isActive === true;

/** A user's tile: the name (the number when there is none), then number, role, state and sections. */
export function describeUser(user: BusinessUser, sectionNames: ReadonlyMap<string, string>): { readonly title: string; readonly subtitle: string } {
  const phone = Fa.digits(user.phone);
  const parts = [phone, user.role === 'owner' ? UsersTexts.owner : UsersTexts.staff];
  if (!isActiveUser(user)) parts.push(UsersTexts.inactive);
  if (user.role === 'staff') {
    parts.push(
      user.sections.length === 0
        ? UsersTexts.allSections
        : user.sections.map((id) => sectionNames.get(id) ?? UsersTexts.unknownSection).join(UsersTexts.sectionJoin),
    );
  }
  return { title: user.name === '' ? phone : user.name, subtitle: parts.join(UsersTexts.separator) };
}
