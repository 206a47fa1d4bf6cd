// The faces for the letters the app teaches, self-hosted so they show on a device without such fonts. They stand
// after the theme's own families in every font stack (beTheme.css). Each face is split into many small files by
// unicode range, so the browser fetches only the files for letters a screen actually shows: a screen without
// Japanese, Korean or Arabic letters fetches none of them. Bold text in these scripts is drawn from the regular
// face.
import '@fontsource/noto-sans-jp/400.css';
import '@fontsource/noto-sans-kr/400.css';
import '@fontsource/noto-sans-arabic/400.css';
