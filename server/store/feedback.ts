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
  return db.transaction(() => {
    const result = db
      .prepare('INSERT INTO feedback (user_id, advice_type, content, phone, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(feedback.userId, feedback.adviceType, feedback.content, feedback.phone, now);
    const id = Number(result.lastInsertRowid);
    const insertImage = db.prepare('INSERT INTO feedback_images (feedback_id, mime, bytes) VALUES (?, ?, ?)');
    for (const image of feedback.images) insertImage.run(id, image.mime, image.bytes);
    return id;
  })();
}

export function countFeedback(db: Db): { feedback: number; images: number } {
  const { feedback } = db.prepare('SELECT COUNT(*) AS feedback FROM feedback').get() as { feedback: number };
  const { images } = db.prepare('SELECT COUNT(*) AS images FROM feedback_images').get() as { images: number };
  return { feedback, images };
}
