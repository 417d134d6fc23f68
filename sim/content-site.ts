// The content site's pages as the development proxy serves them: a help page and a tutorial video page
// per interface language, written here, with nothing loaded from elsewhere.

export const CONTENT_LANGUAGES = ['cs', 'de', 'en', 'es', 'fr', 'it', 'nl', 'ro', 'sk'] as const;
/**
 * The union is derived from the list above, so a language added there fails the type check until
 * TEXTS has an entry for it.
 */
export type ContentLanguage = (typeof CONTENT_LANGUAGES)[number];

/**
 * The texts of one language. renderContentPage puts them into the HTML without escaping, so they
 * must hold no "<" or "&", and videoTitle, which also stands in a double-quoted attribute, no
 * plain double quote. Each entry of help becomes a paragraph of its own.
 */
interface PageTexts {
  helpTitle: string;
  help: string[];
  videoTitle: string;
  video: string;
}

/**
 * Keyed by every ContentLanguage, so looking up a page's language always finds its texts and needs
 * no fallback.
 */
const TEXTS: Record<ContentLanguage, PageTexts> = {
  cs: {
    helpTitle: 'Nápověda',
    help: [
      'Seznam systémů ukazuje každé uložené zařízení; klepnutím otevřete jeho zóny.',
      'Přejetím řádku zóny ji vypnete, přepnete na automatický nebo ruční režim, nebo otevřete její týdenní program a historii.',
      'V nastavení zvolíte jazyk, jednotku teploty a oznámení.',
    ],
    videoTitle: 'Výukové video',
    video: 'Zde se zobrazí výukové video aplikace.',
  },
  de: {
    helpTitle: 'Hilfe',
    help: [
      'Die Geräteliste zeigt jedes gespeicherte Gerät; tippen Sie darauf, um seine Zonen zu öffnen.',
      'Wischen Sie über eine Zone, um sie auszuschalten, auf Automatik oder Handbetrieb zu stellen oder ihr Wochenprogramm und ihren Verlauf zu öffnen.',
      'In den Einstellungen wählen Sie Sprache, Temperatureinheit und Benachrichtigungen.',
    ],
    videoTitle: 'Einführungsvideo',
    video: 'Hier wird das Einführungsvideo der App gezeigt.',
  },
  en: {
    helpTitle: 'Help',
    help: [
      'The list of devices shows every stored device; tap one to open its zones.',
      'Swipe a zone to switch it off, to automatic or to manual, or to open its weekly program and its history.',
      'The settings choose the language, the temperature unit and the notifications.',
    ],
    videoTitle: 'Tutorial video',
    video: 'The app’s tutorial video is shown here.',
  },
  es: {
    helpTitle: 'Ayuda',
    help: [
      'La lista de dispositivos muestra cada dispositivo guardado; tóquelo para abrir sus zonas.',
      'Deslice una zona para apagarla, ponerla en automático o en manual, o abrir su programa semanal y su historial.',
      'En los ajustes se eligen el idioma, la unidad de temperatura y las notificaciones.',
    ],
    videoTitle: 'Vídeo tutorial',
    video: 'Aquí se muestra el vídeo tutorial de la aplicación.',
  },
  fr: {
    helpTitle: 'Aide',
    help: [
      'La liste des appareils montre chaque appareil enregistré ; touchez-en un pour ouvrir ses zones.',
      'Faites glisser une zone pour l’éteindre, la passer en automatique ou en manuel, ou ouvrir son programme hebdomadaire et son historique.',
      'Les paramètres choisissent la langue, l’unité de température et les notifications.',
    ],
    videoTitle: 'Vidéo tutoriel',
    video: 'La vidéo tutoriel de l’application s’affiche ici.',
  },
  it: {
    helpTitle: 'Aiuto',
    help: [
      'L’elenco dei dispositivi mostra ogni dispositivo salvato; toccane uno per aprirne le zone.',
      'Scorri una zona per spegnerla, metterla in automatico o in manuale, o aprirne il programma settimanale e lo storico.',
      'Nelle impostazioni si scelgono la lingua, l’unità di temperatura e le notifiche.',
    ],
    videoTitle: 'Video tutorial',
    video: 'Qui viene mostrato il video tutorial dell’app.',
  },
  nl: {
    helpTitle: 'Help',
    help: [
      'De lijst met apparaten toont elk opgeslagen apparaat; tik erop om de zones te openen.',
      'Veeg over een zone om deze uit te schakelen, op automatisch of handmatig te zetten, of het weekprogramma en de geschiedenis te openen.',
      'In de instellingen kiest u de taal, de temperatuureenheid en de meldingen.',
    ],
    videoTitle: 'Instructievideo',
    video: 'Hier wordt de instructievideo van de app getoond.',
  },
  ro: {
    helpTitle: 'Ajutor',
    help: [
      'Lista dispozitivelor arată fiecare dispozitiv salvat; atingeți unul pentru a-i deschide zonele.',
      'Glisați o zonă pentru a o opri, a o trece pe automat sau manual, sau pentru a-i deschide programul săptămânal și istoricul.',
      'În setări alegeți limba, unitatea de temperatură și notificările.',
    ],
    videoTitle: 'Videoclip tutorial',
    video: 'Aici este afișat videoclipul tutorial al aplicației.',
  },
  sk: {
    helpTitle: 'Pomocník',
    help: [
      'Zoznam systémov ukazuje každé uložené zariadenie; ťuknutím otvoríte jeho zóny.',
      'Potiahnutím riadku zóny ju vypnete, prepnete na automatický alebo ručný režim, alebo otvoríte jej týždenný program a históriu.',
      'V nastaveniach zvolíte jazyk, jednotku teploty a upozornenia.',
    ],
    videoTitle: 'Výukové video',
    video: 'Tu sa zobrazí výukové video aplikácie.',
  },
};

/** Served with every page: nothing but the page's own inline style may load or run. */
export const CONTENT_SECURITY_POLICY = "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'";

/**
 * What contentPage reads from a path and renderContentPage turns into HTML; a value of this type
 * names a page that exists.
 */
export type ContentPage = { kind: 'help' | 'video'; language: ContentLanguage };

/** The page that a path below the content site's base names ("en/", "en/video.html"); none for any other. */
export function contentPage(rest: string): ContentPage | undefined {
  // Anchored at both ends, so the whole rest must fit: "en/" is the help page and "en/video.html"
  // the video page, while "en", "EN/" and "en/index.html" name none.
  const match = /^([a-z]{2})\/(video\.html)?$/.exec(rest);
  // The pattern lets through any two lowercase letters, so "pt/" gets this far and is turned away
  // here. This check is what justifies the cast below and keeps renderContentPage from looking up
  // missing texts. The list is widened to strings because includes would otherwise accept only the
  // known languages as its argument.
  if (!match || !(CONTENT_LANGUAGES as readonly string[]).includes(match[1])) return undefined;
  // The second group is undefined when the path ends at the slash, which selects the help page.
  return { kind: match[2] ? 'video' : 'help', language: match[1] as ContentLanguage };
}

/**
 * Put inline into every page, because the security policy allows inline styles but blocks a linked
 * stylesheet. The .video rule is used by the video page alone and draws a dark 16:9 box, at most
 * 640 px wide, with its text centred.
 */
const STYLE =
  'body{margin:0;padding:16px;font-family:sans-serif;color:#222;background:#fff;line-height:1.5}' +
  'h1{font-size:1.5rem;color:#b33900}' +
  '.video{display:flex;align-items:center;justify-content:center;aspect-ratio:16/9;max-width:640px;' +
  'background:#222;color:#fff;padding:16px;box-sizing:border-box;text-align:center}';

/** The whole HTML text of a page. */
export function renderContentPage({ kind, language }: ContentPage): string {
  // Builds the page from constants alone: the language selects the texts and the kind selects
  // title and body. The same input therefore gives the same HTML, and nothing from a request
  // reaches it except through the fixed values of ContentPage.
  const t = TEXTS[language];
  const title = kind === 'help' ? t.helpTitle : t.videoTitle;
  // Help lines become one paragraph each. The video page holds no video element, only a box with a
  // sentence in it; role="img" and the label make assistive technology present it as a single
  // image with the video's title.
  const body =
    kind === 'help'
      ? t.help.map((line) => `<p>${line}</p>`).join('\n')
      : `<div class="video" id="tutorial-video" role="img" aria-label="${t.videoTitle}">${t.video}</div>`;
  // The texts hold accented letters, so the page declares UTF-8 and has to be sent in that
  // encoding. The lang attribute tells browsers and screen readers the language of the text. The
  // title appears twice, as the document's title and as its heading.
  return (
    `<!doctype html>\n<html lang="${language}">\n<head>\n<meta charset="utf-8">\n` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">\n<title>${title}</title>\n` +
    `<style>${STYLE}</style>\n</head>\n<body>\n<main>\n<h1>${title}</h1>\n${body}\n</main>\n</body>\n</html>\n`
  );
}
