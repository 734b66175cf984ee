// Every picture the app ships, listed from the folder itself so a new one shows up without an edit.
// Only the file names are taken: nothing under public/ is imported as a module.
const files = import.meta.glob('/public/assets/img/*.{png,jpg,jpeg,webp,svg}');

/** Public paths of the pictures, by name: "/assets/img/login_bg.png". */
export const PICTURES: readonly string[] = Object.keys(files)
  .map((file) => file.replace(/^\/public/, ''))
  .sort();
