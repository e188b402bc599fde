/*
 * Defines user accounts with the sections they are linked to, and expenses with their categories.
 * The two account tables have no companion and export a row type alone, while the expense tables
 * also export types for inserts and changes.
 */
import { businessScopedColumns, col, type CompanionOf, type InsertOf, type RowOf } from '../columns';
import { TableInfo } from '../table';

/**
 * The username is unique across the whole table. An account created with no further values is
 * active, has the role "staff" and must change its password. Switching is_active off keeps the
 * row, so links to it stay valid.
 */
const userColumns = {
  ...businessScopedColumns,
  username: col.text('username').withConstraint('UNIQUE'),
  passwordHash: col.text('password_hash'),
  phone: col.text('phone').orNull(),
  role: col.text('role').withDefault('staff'),
  mustChangePassword: col.boolean('must_change_password').withDefault(true),
  isActive: col.boolean('is_active').withDefault(true),
};

/** Accounts of the business; written only by a restore, so no change set. */
export const usersTable = new TableInfo('users', userColumns, { rowType: 'User', companion: null, primaryKey: 'id' });
export type User = RowOf<typeof userColumns>;

/**
 * Each row links one user to one section, so a user with two sections has two rows.
 */
const userSectionColumns = {
  ...businessScopedColumns,
  userId: col.text('user_id').references('users'),
  sectionId: col.text('section_id').references('sections'),
};

export const userSectionsTable = new TableInfo('user_sections', userSectionColumns, { rowType: 'UserSection', companion: null, primaryKey: 'id' });
export type UserSection = RowOf<typeof userSectionColumns>;

const expenseCategoryColumns = {
  ...businessScopedColumns,
  name: col.text('name'),
  sortOrder: col.integer('sort_order').withDefault(0),
};

export const expenseCategoriesTable = new TableInfo('expense_categories', expenseCategoryColumns, {
  rowType: 'ExpenseCategory',
  companion: 'ExpenseCategoriesCompanion',
  primaryKey: 'id',
});
export type ExpenseCategory = RowOf<typeof expenseCategoryColumns>;
export type ExpenseCategoriesCompanion = CompanionOf<typeof expenseCategoryColumns>;
export type ExpenseCategoriesInsert = InsertOf<typeof expenseCategoryColumns>;

/**
 * The category is required but the section is optional, for a cost that belongs to no single
 * section. The spending date has no default, so the caller supplies the day of the expense and not
 * the moment of entry. Stock documents can point to an expense through expense_id, which matters
 * when one is deleted.
 */
const expenseColumns = {
  ...businessScopedColumns,
  categoryId: col.text('category_id').references('expense_categories'),
  sectionId: col.text('section_id').orNull().references('sections'),
  amount: col.integer('amount'),
  spentAt: col.dateTime('spent_at'),
  note: col.text('note').orNull(),
};

export const expensesTable = new TableInfo('expenses', expenseColumns, { rowType: 'Expense', companion: 'ExpensesCompanion', primaryKey: 'id' });
export type Expense = RowOf<typeof expenseColumns>;
export type ExpensesCompanion = CompanionOf<typeof expenseColumns>;
export type ExpensesInsert = InsertOf<typeof expenseColumns>;
