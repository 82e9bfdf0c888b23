/*
 * Takes a member's report of a message or of another member, stores it as a row and mails it to
 * the support address. Sending runs in one document transaction: it checks that the caller belongs
 * to the action, then builds the row and the mail's description for the kind of target. For a
 * message it also adds the id to the reporter's hidden list. The row is inserted before the mail
 * is composed, because the mail quotes the row's id.
 */
import type { Database } from 'better-sqlite3';
import {
  HIDDEN_MESSAGES_FIELD,
  readHiddenContent,
  type ActionDocument,
  type UserDocument,
} from '../../core/records';
import { readText } from '../../core/records/fieldReaders';
import { REPORT_REASONS } from '../../core/wire/reportRoutes';
import type { Report } from '../../core/wire/reports';
import type { Outbox } from '../auth';
import type { ChatService, StoredChatMessage } from '../chat';
import type { Clock } from '../clock';
import type { DocumentService, DocumentTransaction } from '../documents';
import type { Caller } from '../http/callers';
import { badRequest, HttpError } from '../http/errors';
import { getAction, memberOf, requireMember } from './actionAccess';

/** The most messages one user keeps hidden; the oldest reported go first. */
const MAX_HIDDEN_MESSAGES = 5000;

/**
 * Functions rather than ready errors, so that each refusal throws a new error with its own stack
 * trace.
 */
const refusals = {
  noMessage: () => new HttpError(404, 'This message does not exist.'),
  adminMessage: () => badRequest("Only a member's message can be reported."),
  ownMessage: () => badRequest('You cannot report your own message.'),
  self: () => badRequest('You cannot report yourself.'),
  notMember: () => new HttpError(404, 'This person is not a member of this challenge.'),
};

/**
 * One row of api_reports, with keys named as the insert's parameters. The message columns are null
 * in a report of a member, and member_uid is null in a report of a message.
 */
interface ReportRow {
  reporter_uid: string;
  reporter_email: string | null;
  action_id: string;
  target: Report['target'];
  message_id: number | null;
  channel_url: string | null;
  member_uid: string | null;
  reason: string;
  words: string;
  message_sender_uid: string | null;
  message_text: string | null;
  message_custom_type: string | null;
  message_file_url: string | null;
  message_created_at: number | null;
  created_at: number;
}

/** A person as the mail names them: the profile's name and the uid. */
function personOf(tx: Pick<DocumentTransaction, 'get'>, uid: string): string {
  const name = readText(tx.get<UserDocument>(`users/${uid}`)?.name);
  return name ? `${name} (${uid})` : uid;
}

/**
 * Builds the plain-text body. Empty words show as "(none)", and a reporter without an email is
 * given by uid alone.
 */
function mailText(report: Report, row: ReportRow, about: string, reportId: number): string {
  const reporter = `${row.reporter_uid}${row.reporter_email ? ` <${row.reporter_email}>` : ''}`;
  return [
    `Reason: ${REPORT_REASONS[report.reason]}`,
    `Words: ${row.words || '(none)'}`,
    '',
    about,
    '',
    `Reported by: ${reporter}`,
    `Report: ${reportId}`,
  ].join('\n');
}

/**
 * Describes the message as it was read for this report. The kind and photo lines appear only when
 * the message has them, and the time is written in UTC.
 */
function messageLines(tx: Pick<DocumentTransaction, 'get'>, message: StoredChatMessage): string {
  const sender = message.senderId === null ? '' : personOf(tx, message.senderId);
  return [
    `Message ${message.id} in chat ${message.channelUrl}`,
    `Sent by ${sender} at ${new Date(message.createdAt).toISOString()}`,
    ...(message.customType ? [`Kind: ${message.customType}`] : []),
    ...(message.fileUrl ? [`Photo: ${message.fileUrl}`] : []),
    `Text: ${message.text}`,
  ].join('\n');
}

/**
 * Reports of a chat message or a member, by a member of the challenge: each is kept with the
 * message as it is now, mailed to the support address, and a reported message is hidden from
 * its reporter.
 */
export function createReportService(deps: {
  db: Database;
  documents: DocumentService;
  chat: ChatService;
  outbox: Outbox;
  clock: Clock;
  supportEmail: string;
}) {
  const { db, documents, chat, outbox, clock, supportEmail } = deps;
  // better-sqlite3 throws when a named parameter is missing from the object, so a row must carry
  // every key, with null where a column does not apply.
  const insert = db.prepare<[ReportRow]>(
    `INSERT INTO api_reports (reporter_uid, reporter_email, action_id, target, message_id,
       channel_url, member_uid, reason, words, message_sender_uid, message_text,
       message_custom_type, message_file_url, message_created_at, created_at)
     VALUES (@reporter_uid, @reporter_email, @action_id, @target, @message_id, @channel_url,
       @member_uid, @reason, @words, @message_sender_uid, @message_text, @message_custom_type,
       @message_file_url, @message_created_at, @created_at)`,
  );

  /** The caller's message of the challenge's chat now; refused when it is not a member's. */
  function reportedMessage(caller: Caller, action: ActionDocument, messageId: number) {
    const channelUrl = readText(action.sbChannelUrl);
    // The lookup is tied to this action's own channel, and an action without a channel is answered
    // like a missing message.
    const message = channelUrl ? chat.messageOf(channelUrl, messageId) : null;
    if (!message) throw refusals.noMessage();
    // A message without a sender is refused before the sender is compared with the caller, so what
    // is returned has a sender other than the caller.
    if (message.senderId === null) throw refusals.adminMessage();
    if (message.senderId === caller.uid) throw refusals.ownMessage();
    return message;
  }

  // Puts the message at the end of the user's hidden list, which runs from oldest to newest
  // report. An id already there is removed first, so reporting it again moves it to the end
  // without a duplicate.
  function hideMessage(tx: DocumentTransaction, uid: string, messageId: number): void {
    const path = `user_tokens/${uid}`;
    const hidden = readHiddenContent(tx.get(path)).messageIds.filter((id) => id !== messageId);
    // With 5000 ids stored, a new one makes 5001 and the slice drops the first; a repeated one
    // stays at 5000 and drops nothing.
    const next = [...hidden, messageId].slice(-MAX_HIDDEN_MESSAGES);
    tx.merge(path, { [HIDDEN_MESSAGES_FIELD]: next });
  }

  return {
    send(caller: Caller, report: Report): void {
      documents.transaction((tx) => {
        const action = getAction(tx, report.actionId);
        // Membership comes first, so someone outside the challenge learns nothing about its
        // messages or members.
        requireMember(action, caller.uid);
        // The columns both kinds of report share; missing words are stored as an empty string.
        const base = {
          reporter_uid: caller.uid,
          reporter_email: caller.email,
          action_id: report.actionId,
          target: report.target,
          reason: report.reason,
          words: report.words ?? '',
          created_at: clock.now(),
        };
        const title = `Challenge: "${readText(action.title)}" (${report.actionId})`;
        let row: ReportRow;
        let about: string;
        if (report.target === 'message') {
          const message = reportedMessage(caller, action, report.messageId);
          row = {
            ...base,
            message_id: message.id,
            channel_url: message.channelUrl,
            member_uid: null,
            message_sender_uid: message.senderId,
            message_text: message.text,
            message_custom_type: message.customType,
            message_file_url: message.fileUrl,
            message_created_at: message.createdAt,
          };
          about = `${title}\n${messageLines(tx, message)}`;
          // Reached once the message has passed its refusals, so a refused report hides nothing.
          hideMessage(tx, caller.uid, message.id);
        } else {
          // Both refusals come before the insert, so a refused report of a member leaves no row
          // and sends no mail.
          if (report.memberId === caller.uid) throw refusals.self();
          if (!memberOf(action, report.memberId)) throw refusals.notMember();
          row = {
            ...base,
            message_id: null,
            channel_url: null,
            member_uid: report.memberId,
            message_sender_uid: null,
            message_text: null,
            message_custom_type: null,
            message_file_url: null,
            message_created_at: null,
          };
          about = `${title}\nMember: ${personOf(tx, report.memberId)}`;
        }
        // The driver types the row id as number or bigint; the mail text takes a number.
        const reportId = Number(insert.run(row).lastInsertRowid);
        outbox.send({
          to: supportEmail,
          subject: `Report of a ${report.target}: ${REPORT_REASONS[report.reason]}`,
          text: mailText(report, row, about, reportId),
        });
      });
    },
  };
}

export type ReportService = ReturnType<typeof createReportService>;
