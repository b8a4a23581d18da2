// The addresses of the pictures the stand-in draws itself (served by routes/pictures.ts).
/** A face picture drawn by the server for a seeded customer. */
export const facePicture = (publicUrl: string, cusId: number) =>
  `${publicUrl}/profile/avatar/face/${cusId}.svg`;
/** The door camera's capture of one arrival (it carries a query, as the cameras' addresses do). */
export const capturePicture = (publicUrl: string, recordId: number, variant = 1) =>
  `${publicUrl}/profile/capture/${recordId}-${variant}.svg?size=320`;
