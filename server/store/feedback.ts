/*
 * Stores user feedback with its photos and measures how much a user has stored since a given time.
 * Photos live in their own table, each with its byte length in a size column, so usage is summed
 * without reading the images.
 */
import type { Db } from './db';

export interface FeedbackImage {
  mime: string;
  bytes: Buffer;
}

export interface NewFeedback {
  userId: number;
  adviceType: number;
  content: string;
  phone: string;
  images: FeedbackImage[];
}

/** Stores the feedback and its photos together, or nothing. */
export function insertFeedback(db: Db, feedback: NewFeedback, now: number): number {
  // An exception from any insert rolls back the whole transaction, so no feedback row is left with
  // only part of its photos.
  return db.transaction(() => {
    const result = db
      .prepare('INSERT INTO feedback (user_id, advice_type, content, phone, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(feedback.userId, feedback.adviceType, feedback.content, feedback.phone, now);
    const id = Number(result.lastInsertRowid);
    const insertImage = db.prepare('INSERT INTO feedback_images (feedback_id, mime, bytes, size) VALUES (?, ?, ?, ?)');
    for (const image of feedback.images) insertImage.run(id, image.mime, image.bytes, image.bytes.length);
    return id;
  })();
}

export function countFeedback(db: Db): { feedback: number; images: number } {
  const { feedback } = db.prepare('SELECT COUNT(*) AS feedback FROM feedback').get() as { feedback: number };
  const { images } = db.prepare('SELECT COUNT(*) AS images FROM feedback_images').get() as { images: number };
  return { feedback, images };
}

export interface FeedbackUsage {
  feedback: number;
  images: number;
  bytes: number;
}

/** What one user has stored since the given time. */
export function feedbackUsageSince(db: Db, userId: number, since: number): FeedbackUsage {
  // The LEFT JOIN keeps feedback without photos and repeats feedback with several, hence DISTINCT.
  // One entry with 3 photos and one with none give 4 joined rows: feedback 2, images 3.
  return db
    .prepare(
      `SELECT COUNT(DISTINCT f.id) AS feedback, COUNT(i.id) AS images, COALESCE(SUM(i.size), 0) AS bytes
       FROM feedback f LEFT JOIN feedback_images i ON i.feedback_id = f.id
       WHERE f.user_id = ? AND f.created_at >= ?`,
    )
    .get(userId, since) as FeedbackUsage;
}
