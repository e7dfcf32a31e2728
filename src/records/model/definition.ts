// The declarative model of a product. Everything particular to a product (its tables, fields,
// computed values, record screen blocks, documents, dashboard and reports) is one immutable
// AppDefinition; the generic app reads it and never names a product table or field.
//
// Texts held here are English and are translated only when shown.

import { type Day } from "../../foundation/day";
import { type MoneyFormat } from "../../foundation/money";
import { type DocumentContent } from "../documents/content";
import { type AppData } from "./appData";
import { type Record } from "./record";

/** A Material icon name, such as "person_outline". */
export type IconName = string;

/** A 24-bit RGB colour written "#RRGGBB". */
export type Colour = `#${string}`;

export type FieldType =
  | "text"
  | "multiline"
  | "number"
  | "money"
  | "percent"
  | "date"
  | "choice"
  | "ref"
  | "phone"
  | "email"
  | "toggle";

export interface FieldDefinition {
  /** Key in `Record.values` and member name on disk; never "id" or "number". */
  readonly key: string;
  readonly label: string;
  readonly kind: FieldType;
  readonly required: boolean;
  /** The allowed values of a `choice` field, in display order; empty for other kinds. */
  readonly choices: readonly string[];
  /** For `ref`: the key of the table whose record id the value holds. */
  readonly refTable?: string;
  readonly showInList: boolean;
  readonly hint?: string;
  /** "today" means today's date as YYYY-MM-DD; any other value is taken unchanged. */
  readonly defaultValue?: string | number;
}

/** A computed value: a number, a day, a text, or undefined for none. */
export type ComputedValue = number | string | DayValue | undefined;

export interface ComputedColumn {
  readonly label: string;
  readonly compute: (record: Record, data: AppData) => ComputedValue;
  readonly showInList: boolean;
  readonly isMoney: boolean;
  readonly colourOf?: (record: Record, data: AppData) => Colour | undefined;
}

/**
 * A day inside a computed value or report cell. Days are numbers underneath, so they are boxed
 * where they would otherwise be taken for amounts.
 */
export interface DayValue {
  readonly day: Day;
}

/** One cell of a report table: text, a number, a day, or none. */
export type ReportCell = ComputedValue;

export interface ReportTable {
  readonly headers: readonly string[];
  readonly rows: readonly (readonly ReportCell[])[];
  /** A last row shown after the rows; its first cell is "Total". */
  readonly totals?: readonly ReportCell[];
  /** Indexes of the columns whose numbers are amounts. */
  readonly moneyColumns: ReadonlySet<number>;
}

export interface DetailSection {
  readonly title: string;
  readonly build: (record: Record, data: AppData) => ReportTable;
}

/** The screen an action was started from, as far as the engine needs to know it. */
export interface ActionScreen {
  /** Whether the screen is still shown (the user may have left it while the action waited). */
  isShown(): boolean;
}

/**
 * What an action receives: the screen it was started from (the interface layer gives it more
 * meaning, such as where to open forms), the controller, and the record whose screen holds the
 * button.
 */
export interface ActionContext<Controller = unknown, Screen extends ActionScreen = ActionScreen> {
  readonly screen: Screen;
  readonly controller: Controller;
  readonly record: Record;
}

export interface RecordAction {
  readonly label: string;
  readonly icon: IconName;
  readonly isVisible: (record: Record, data: AppData) => boolean;
  readonly run: (context: ActionContext) => Promise<void>;
}

/** A printable document of one record: its button's label and the builder of its content. */
export interface DocumentDefinition<Content = DocumentContent> {
  readonly title: string;
  readonly build: (record: Record, data: AppData) => Content;
}

export interface StatusBadge {
  readonly text: string;
  readonly colour: Colour;
}

export interface Reminder {
  readonly phone: string;
  readonly message: string;
}

export interface TableDefinition {
  readonly key: string;
  readonly pluralLabel: string;
  readonly singularLabel: string;
  readonly icon: IconName;
  readonly fields: readonly FieldDefinition[];
  readonly titleField?: string;
  readonly numberPrefix?: string;
  readonly computedColumns: readonly ComputedColumn[];
  readonly sections: readonly DetailSection[];
  readonly actions: readonly RecordAction[];
  readonly documents: readonly DocumentDefinition[];
  readonly statusOf?: (record: Record, data: AppData) => StatusBadge;
  readonly showInNavigation: boolean;
  /** Key of a `ref` field tying a record to its parent; makes this a child table. */
  readonly parentField?: string;
  readonly newestFirst: boolean;
  /** The reminder of a record, or undefined when it has none to send. */
  readonly reminderOf?: (record: Record, data: AppData, money: MoneyFormat) => Reminder | undefined;
}

export interface DashboardStat {
  readonly label: string;
  readonly compute: (data: AppData, money: MoneyFormat) => string;
  readonly colour?: Colour;
}

export interface DashboardList {
  readonly title: string;
  readonly emptyText: string;
  readonly select: (data: AppData) => readonly Record[];
}

/** One bar of a report's chart: a label (translated when shown, like a text cell) and an amount. */
export interface ChartBar {
  readonly label: string;
  readonly amount: number;
}

export interface ReportDefinition {
  readonly title: string;
  readonly description: string;
  readonly build: (data: AppData) => ReportTable;
  /** Bars drawn above the table on screen, from the same table; screens only, never printed. */
  readonly chart?: (table: ReportTable) => readonly ChartBar[];
}

export interface AppDefinition {
  /** Names the data folder, is part of the backup format name and is sent to the sync service. */
  readonly id: string;
  readonly title: string;
  readonly tagline: string;
  readonly icon: IconName;
  readonly tables: readonly TableDefinition[];
  readonly dashboardStats: readonly DashboardStat[];
  readonly dashboardLists: readonly DashboardList[];
  readonly reports: readonly ReportDefinition[];
  readonly buildSampleData: (data: AppData) => void;
  readonly defaultCurrency: string;
}

/** The table of `key`, or undefined. */
export function findTable(definition: AppDefinition, key: string): TableDefinition | undefined {
  return definition.tables.find((table) => table.key === key);
}

/** The first field of `table` with `key`, or undefined. */
export function findField(table: TableDefinition, key: string): FieldDefinition | undefined {
  return table.fields.find((field) => field.key === key);
}
