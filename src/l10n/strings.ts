/** Language codes in the order of the supported locales; the first is the fallback. */
export const supportedLanguages = ["en", "tr", "es", "de", "fr", "pt"] as const;
export type LanguageCode = (typeof supportedLanguages)[number];

const en = {
  play: "Play",
  level: "Level {n}",
  levels: "Levels",
  levelsDone: "{done} of {total}",
  hard: "Hard",
  daily: "Daily puzzle",
  dailyDone: "Solved today",
  dailyReward: { one: "Solve it for {n} coin", other: "Solve it for {n} coins" },
  streak: { one: "Streak: {n} day", other: "Streak: {n} days" },
  editor: "Level editor",
  themes: "Themes",
  shop: "Shop",
  settings: "Settings",
  arrowsLeft: { one: "{n} left", other: "{n} left" },
  hint: "Hint",
  remove: "Remove",
  removePick: "Tap the arrow to remove",
  restart: "Restart",
  won: "Board cleared",
  wonCoins: { one: "+{n} coin", other: "+{n} coins" },
  next: "Next level",
  done: "Done",
  doubleCoins: "Watch an ad, double the coins",
  lost: "Out of hearts",
  lostBody: { one: "{n} arrow is still on the board.", other: "{n} arrows are still on the board." },
  continueCoins: { one: "Continue for {n} coin", other: "Continue for {n} coins" },
  continueAd: "Watch an ad to continue",
  tryAgain: "Try again",
  playUnsaved: "Play without saving",
  startFailed: "Tarnwick could not start.",
  pageFailed: "Something went wrong on this page.",
  noAd: "No ad is ready. Try again in a moment.",
  notEnough: { one: "You need {n} more coin.", other: "You need {n} more coins." },
  tip1: "Tap an arrow. It leaves if the way is clear.",
  tip2: "A blocked arrow costs a heart. Look where it points first.",
  tip3: "Hold an arrow to see its path.",
  size: "Size",
  fill: "Fill",
  clear: "Clear",
  save: "Save",
  saved: "Level saved",
  copy: "Copy code",
  copied: "Level code copied",
  paste: "Paste code",
  badCode: "That is not a level code.",
  editorEmpty: "Drag across the dots to draw an arrow. Tap an arrow to delete it.",
  editorOk: { one: "Solvable, {n} arrow", other: "Solvable, {n} arrows" },
  editorStuck: "The red arrows lock each other.",
  myLevels: "My levels",
  sharedLevel: "Shared level",
  myLevelsEmpty: "Levels you save appear here.",
  share: "Share link",
  linkCopied: "Level link copied",
  clipboardFailed: "The clipboard could not be used.",
  delete: "Delete",
  levelUnreadable: "This level can no longer be read.",
  use: "Use",
  inUse: "In use",
  "theme.ink": "Ink",
  "theme.paper": "Paper",
  "theme.moss": "Moss",
  "theme.coral": "Coral",
  "theme.tide": "Tide",
  "theme.signal": "Signal",
  freeCoins: "Watch an ad",
  sound: "Sound",
  haptics: "Vibration",
  language: "Language",
  system: "Same as phone",
  adChoices: "Ad privacy choices",
  version: "Version {v}",
  updateReady: "A new version is ready.",
  reload: "Reload",
  ageTitle: "What year were you born?",
  ageBody: "This decides which ads are allowed. It stays on this device.",
  ageSaveFailed: "Your answer could not be saved. Try again.",
  saveFailed: "Your progress could not be saved.",
  unsaved: "Playing without saving: nothing will be kept.",
  continue: "Continue",
  back: "Back",
  coins: "Coins: {n}",
  heartsLeft: "Hearts: {n}",
  board: "Puzzle board",
  arrowUp: "Arrow at column {x}, row {y}, pointing up",
  arrowRight: "Arrow at column {x}, row {y}, pointing right",
  arrowDown: "Arrow at column {x}, row {y}, pointing down",
  arrowLeft: "Arrow at column {x}, row {y}, pointing left",
  allDone: "Every level is finished.",
} as const;

export type StringKey = keyof typeof en;

/**
 * A text that carries a count "{n}": one form per plural category of its language, chosen by
 * `Intl.PluralRules`; "other" is the form for any category a table lacks.
 */
export type PluralText = Readonly<Partial<Record<Intl.LDMLPluralRule, string>> & { other: string }>;

/** A language's table: a plural text exactly where the English one is plural. */
type Table = { readonly [K in StringKey]: (typeof en)[K] extends string ? string : PluralText };

/** Every form of a key's English text, as a union of the form texts. */
type EnglishForms<K extends StringKey> = (typeof en)[K] extends string
  ? (typeof en)[K]
  : (typeof en)[K][keyof (typeof en)[K]];

/** The "{name}" placeholders of a text, as a union of names. */
type Placeholders<T> = T extends `${string}{${infer Name}}${infer Rest}` ? Name | Placeholders<Rest> : never;

/**
 * What `get` takes after the key: nothing for a text without placeholders, else one value for
 * each placeholder of its English text, no more and no fewer.
 */
export type StringArgs<K extends StringKey> = [Placeholders<EnglishForms<K>>] extends [never]
  ? []
  : [args: Readonly<Record<Placeholders<EnglishForms<K>>, string | number>>];

/** The keys whose texts take no placeholder. */
export type PlainStringKey = {
  [K in StringKey]: [Placeholders<EnglishForms<K>>] extends [never] ? K : never;
}[StringKey];

/** The keys of the theme names, which take no placeholder. */
export type ThemeNameKey = Extract<StringKey, `theme.${string}`>;

const tr: Table = {
  play: "Oyna",
  level: "Bölüm {n}",
  levels: "Bölümler",
  levelsDone: "{done} / {total}",
  hard: "Zor",
  daily: "Günlük bulmaca",
  dailyDone: "Bugün çözüldü",
  dailyReward: { one: "Çöz, {n} jeton kazan", other: "Çöz, {n} jeton kazan" },
  streak: { one: "Seri: {n} gün", other: "Seri: {n} gün" },
  editor: "Bölüm düzenleyici",
  themes: "Temalar",
  shop: "Mağaza",
  settings: "Ayarlar",
  arrowsLeft: { one: "{n} kaldı", other: "{n} kaldı" },
  hint: "İpucu",
  remove: "Kaldır",
  removePick: "Kaldırmak istediğin oka dokun",
  restart: "Yeniden başla",
  won: "Tahta temizlendi",
  wonCoins: { one: "+{n} jeton", other: "+{n} jeton" },
  next: "Sonraki bölüm",
  done: "Tamam",
  doubleCoins: "Reklam izle, jetonları ikiye katla",
  lost: "Can kalmadı",
  lostBody: { one: "Tahtada hâlâ {n} ok var.", other: "Tahtada hâlâ {n} ok var." },
  continueCoins: { one: "{n} jetonla devam et", other: "{n} jetonla devam et" },
  continueAd: "Devam etmek için reklam izle",
  tryAgain: "Tekrar dene",
  playUnsaved: "Kaydetmeden oyna",
  startFailed: "Tarnwick başlatılamadı.",
  pageFailed: "Bu sayfada bir şeyler ters gitti.",
  noAd: "Hazır reklam yok. Birazdan tekrar dene.",
  notEnough: { one: "{n} jetona daha ihtiyacın var.", other: "{n} jetona daha ihtiyacın var." },
  tip1: "Bir oka dokun. Yolu açıksa tahtadan çıkar.",
  tip2: "Yolu kapalı bir ok sana bir can kaybettirir. Önce nereyi gösterdiğine bak.",
  tip3: "Yolunu görmek için bir oka basılı tut.",
  size: "Boyut",
  fill: "Doldur",
  clear: "Temizle",
  save: "Kaydet",
  saved: "Bölüm kaydedildi",
  copy: "Kodu kopyala",
  copied: "Bölüm kodu kopyalandı",
  paste: "Kodu yapıştır",
  badCode: "Bu bir bölüm kodu değil.",
  editorEmpty: "Ok çizmek için noktaların üzerinde sürükle. Silmek için bir oka dokun.",
  editorOk: { one: "Çözülebilir, {n} ok", other: "Çözülebilir, {n} ok" },
  editorStuck: "Kırmızı oklar birbirini kilitliyor.",
  myLevels: "Bölümlerim",
  sharedLevel: "Paylaşılan bölüm",
  myLevelsEmpty: "Kaydettiğin bölümler burada görünür.",
  share: "Bağlantıyı paylaş",
  linkCopied: "Bölüm bağlantısı kopyalandı",
  clipboardFailed: "Pano kullanılamadı.",
  delete: "Sil",
  levelUnreadable: "Bu bölüm artık okunamıyor.",
  use: "Kullan",
  inUse: "Kullanımda",
  "theme.ink": "Mürekkep",
  "theme.paper": "Kâğıt",
  "theme.moss": "Yosun",
  "theme.coral": "Mercan",
  "theme.tide": "Gelgit",
  "theme.signal": "Sinyal",
  freeCoins: "Reklam izle",
  sound: "Ses",
  haptics: "Titreşim",
  language: "Dil",
  system: "Telefonla aynı",
  adChoices: "Reklam gizlilik seçenekleri",
  version: "Sürüm {v}",
  updateReady: "Yeni bir sürüm hazır.",
  reload: "Yeniden yükle",
  ageTitle: "Hangi yıl doğdun?",
  ageBody: "Hangi reklamlara izin verildiğini bu belirler. Bilgi bu cihazda kalır.",
  ageSaveFailed: "Cevabın kaydedilemedi. Tekrar dene.",
  saveFailed: "İlerlemen kaydedilemedi.",
  unsaved: "Kaydetmeden oynuyorsun: hiçbir şey saklanmayacak.",
  continue: "Devam",
  back: "Geri",
  coins: "Jeton: {n}",
  heartsLeft: "Can: {n}",
  board: "Bulmaca tahtası",
  arrowUp: "Sütun {x}, satır {y}: yukarı bakan ok",
  arrowRight: "Sütun {x}, satır {y}: sağa bakan ok",
  arrowDown: "Sütun {x}, satır {y}: aşağı bakan ok",
  arrowLeft: "Sütun {x}, satır {y}: sola bakan ok",
  allDone: "Tüm bölümleri bitirdin.",
};

const es: Table = {
  play: "Jugar",
  level: "Nivel {n}",
  levels: "Niveles",
  levelsDone: "{done} de {total}",
  hard: "Difícil",
  daily: "Puzle diario",
  dailyDone: "Resuelto hoy",
  dailyReward: {
    one: "Resuélvelo por {n} moneda",
    many: "Resuélvelo por {n} de monedas",
    other: "Resuélvelo por {n} monedas",
  },
  streak: { one: "Racha: {n} día", many: "Racha: {n} de días", other: "Racha: {n} días" },
  editor: "Editor de niveles",
  themes: "Temas",
  shop: "Tienda",
  settings: "Ajustes",
  arrowsLeft: { one: "Queda {n}", many: "Quedan {n}", other: "Quedan {n}" },
  hint: "Pista",
  remove: "Quitar",
  removePick: "Toca la flecha que quieres quitar",
  restart: "Reiniciar",
  won: "Tablero despejado",
  wonCoins: { one: "+{n} moneda", many: "+{n} de monedas", other: "+{n} monedas" },
  next: "Siguiente nivel",
  done: "Listo",
  doubleCoins: "Mira un anuncio y duplica las monedas",
  lost: "Sin corazones",
  lostBody: {
    one: "Aún queda {n} flecha en el tablero.",
    many: "Aún quedan {n} de flechas en el tablero.",
    other: "Aún quedan {n} flechas en el tablero.",
  },
  continueCoins: {
    one: "Continúa por {n} moneda",
    many: "Continúa por {n} de monedas",
    other: "Continúa por {n} monedas",
  },
  continueAd: "Mira un anuncio para continuar",
  tryAgain: "Inténtalo de nuevo",
  playUnsaved: "Jugar sin guardar",
  startFailed: "Tarnwick no pudo iniciarse.",
  pageFailed: "Algo salió mal en esta página.",
  noAd: "No hay ningún anuncio listo. Inténtalo en un momento.",
  notEnough: {
    one: "Te falta {n} moneda.",
    many: "Te faltan {n} de monedas.",
    other: "Te faltan {n} monedas.",
  },
  tip1: "Toca una flecha. Sale si el camino está libre.",
  tip2: "Una flecha bloqueada te cuesta un corazón. Mira primero adónde apunta.",
  tip3: "Mantén pulsada una flecha para ver su camino.",
  size: "Tamaño",
  fill: "Rellenar",
  clear: "Borrar",
  save: "Guardar",
  saved: "Nivel guardado",
  copy: "Copiar código",
  copied: "Código del nivel copiado",
  paste: "Pegar código",
  badCode: "Eso no es un código de nivel.",
  editorEmpty: "Arrastra sobre los puntos para dibujar una flecha. Toca una flecha para borrarla.",
  editorOk: {
    one: "Tiene solución, {n} flecha",
    many: "Tiene solución, {n} de flechas",
    other: "Tiene solución, {n} flechas",
  },
  editorStuck: "Las flechas rojas se bloquean entre sí.",
  myLevels: "Mis niveles",
  sharedLevel: "Nivel compartido",
  myLevelsEmpty: "Los niveles que guardes aparecen aquí.",
  share: "Compartir enlace",
  linkCopied: "Enlace del nivel copiado",
  clipboardFailed: "No se pudo usar el portapapeles.",
  delete: "Eliminar",
  levelUnreadable: "Este nivel ya no se puede leer.",
  use: "Usar",
  inUse: "En uso",
  "theme.ink": "Tinta",
  "theme.paper": "Papel",
  "theme.moss": "Musgo",
  "theme.coral": "Coral",
  "theme.tide": "Marea",
  "theme.signal": "Señal",
  freeCoins: "Mira un anuncio",
  sound: "Sonido",
  haptics: "Vibración",
  language: "Idioma",
  system: "Igual que el teléfono",
  adChoices: "Privacidad de los anuncios",
  version: "Versión {v}",
  updateReady: "Hay una versión nueva lista.",
  reload: "Recargar",
  ageTitle: "¿En qué año naciste?",
  ageBody: "Esto decide qué anuncios se permiten. El dato se queda en este dispositivo.",
  ageSaveFailed: "No se pudo guardar tu respuesta. Inténtalo de nuevo.",
  saveFailed: "No se pudo guardar tu progreso.",
  unsaved: "Juegas sin guardar: no se conservará nada.",
  continue: "Continuar",
  back: "Atrás",
  coins: "Monedas: {n}",
  heartsLeft: "Corazones: {n}",
  board: "Tablero del puzle",
  arrowUp: "Flecha en la columna {x}, fila {y}, hacia arriba",
  arrowRight: "Flecha en la columna {x}, fila {y}, hacia la derecha",
  arrowDown: "Flecha en la columna {x}, fila {y}, hacia abajo",
  arrowLeft: "Flecha en la columna {x}, fila {y}, hacia la izquierda",
  allDone: "Has terminado todos los niveles.",
};

const de: Table = {
  play: "Spielen",
  level: "Level {n}",
  levels: "Level",
  levelsDone: "{done} von {total}",
  hard: "Schwer",
  daily: "Tagesrätsel",
  dailyDone: "Heute gelöst",
  dailyReward: { one: "Löse es für {n} Münze", other: "Löse es für {n} Münzen" },
  streak: { one: "Serie: {n} Tag", other: "Serie: {n} Tage" },
  editor: "Level-Editor",
  themes: "Designs",
  shop: "Shop",
  settings: "Einstellungen",
  arrowsLeft: { one: "Noch {n}", other: "Noch {n}" },
  hint: "Tipp",
  remove: "Entfernen",
  removePick: "Tippe auf den Pfeil, den du entfernen willst",
  restart: "Neu starten",
  won: "Brett geräumt",
  wonCoins: { one: "+{n} Münze", other: "+{n} Münzen" },
  next: "Nächstes Level",
  done: "Fertig",
  doubleCoins: "Sieh dir Werbung an und verdopple die Münzen",
  lost: "Keine Herzen mehr",
  lostBody: { one: "Es ist noch {n} Pfeil auf dem Brett.", other: "Es sind noch {n} Pfeile auf dem Brett." },
  continueCoins: { one: "Für {n} Münze weiterspielen", other: "Für {n} Münzen weiterspielen" },
  continueAd: "Sieh dir Werbung an, um weiterzuspielen",
  tryAgain: "Nochmal versuchen",
  playUnsaved: "Ohne Speichern spielen",
  startFailed: "Tarnwick konnte nicht starten.",
  pageFailed: "Auf dieser Seite ist etwas schiefgelaufen.",
  noAd: "Gerade ist keine Werbung bereit. Versuche es gleich noch einmal.",
  notEnough: { one: "Dir fehlt noch {n} Münze.", other: "Dir fehlen noch {n} Münzen." },
  tip1: "Tippe auf einen Pfeil. Ist der Weg frei, fliegt er davon.",
  tip2: "Ein blockierter Pfeil kostet dich ein Herz. Schau zuerst, wohin er zeigt.",
  tip3: "Halte einen Pfeil gedrückt, um seinen Weg zu sehen.",
  size: "Größe",
  fill: "Füllen",
  clear: "Leeren",
  save: "Speichern",
  saved: "Level gespeichert",
  copy: "Code kopieren",
  copied: "Level-Code kopiert",
  paste: "Code einfügen",
  badCode: "Das ist kein Level-Code.",
  editorEmpty: "Zieh über die Punkte, um einen Pfeil zu zeichnen. Tippe auf einen Pfeil, um ihn zu löschen.",
  editorOk: { one: "Lösbar, {n} Pfeil", other: "Lösbar, {n} Pfeile" },
  editorStuck: "Die roten Pfeile blockieren sich gegenseitig.",
  myLevels: "Meine Level",
  sharedLevel: "Geteiltes Level",
  myLevelsEmpty: "Level, die du speicherst, erscheinen hier.",
  share: "Link teilen",
  linkCopied: "Level-Link kopiert",
  clipboardFailed: "Die Zwischenablage ist nicht verfügbar.",
  delete: "Löschen",
  levelUnreadable: "Dieses Level lässt sich nicht mehr lesen.",
  use: "Verwenden",
  inUse: "Aktiv",
  "theme.ink": "Tinte",
  "theme.paper": "Papier",
  "theme.moss": "Moos",
  "theme.coral": "Koralle",
  "theme.tide": "Gezeiten",
  "theme.signal": "Signal",
  freeCoins: "Werbung ansehen",
  sound: "Ton",
  haptics: "Vibration",
  language: "Sprache",
  system: "Wie das Telefon",
  adChoices: "Datenschutz bei Werbung",
  version: "Version {v}",
  updateReady: "Eine neue Version ist bereit.",
  reload: "Neu laden",
  ageTitle: "In welchem Jahr bist du geboren?",
  ageBody: "Davon hängt ab, welche Werbung erlaubt ist. Die Angabe bleibt auf diesem Gerät.",
  ageSaveFailed: "Deine Antwort konnte nicht gespeichert werden. Versuche es noch einmal.",
  saveFailed: "Dein Fortschritt konnte nicht gespeichert werden.",
  unsaved: "Du spielst ohne Speichern: Nichts wird behalten.",
  continue: "Weiter",
  back: "Zurück",
  coins: "Münzen: {n}",
  heartsLeft: "Herzen: {n}",
  board: "Rätselbrett",
  arrowUp: "Pfeil in Spalte {x}, Zeile {y}, zeigt nach oben",
  arrowRight: "Pfeil in Spalte {x}, Zeile {y}, zeigt nach rechts",
  arrowDown: "Pfeil in Spalte {x}, Zeile {y}, zeigt nach unten",
  arrowLeft: "Pfeil in Spalte {x}, Zeile {y}, zeigt nach links",
  allDone: "Du hast alle Level geschafft.",
};

const fr: Table = {
  play: "Jouer",
  level: "Niveau {n}",
  levels: "Niveaux",
  levelsDone: "{done} sur {total}",
  hard: "Difficile",
  daily: "Puzzle du jour",
  dailyDone: "Résolu aujourd’hui",
  dailyReward: {
    one: "Résolvez-le pour {n} pièce",
    many: "Résolvez-le pour {n} de pièces",
    other: "Résolvez-le pour {n} pièces",
  },
  streak: { one: "Série : {n} jour", many: "Série : {n} de jours", other: "Série : {n} jours" },
  editor: "Éditeur de niveaux",
  themes: "Thèmes",
  shop: "Boutique",
  settings: "Réglages",
  arrowsLeft: { one: "Encore {n}", many: "Encore {n}", other: "Encore {n}" },
  hint: "Indice",
  remove: "Retirer",
  removePick: "Touchez la flèche à retirer",
  restart: "Recommencer",
  won: "Plateau dégagé",
  wonCoins: { one: "+{n} pièce", many: "+{n} de pièces", other: "+{n} pièces" },
  next: "Niveau suivant",
  done: "Terminé",
  doubleCoins: "Regardez une pub pour doubler les pièces",
  lost: "Plus de cœurs",
  lostBody: {
    one: "Il reste {n} flèche sur le plateau.",
    many: "Il reste {n} de flèches sur le plateau.",
    other: "Il reste {n} flèches sur le plateau.",
  },
  continueCoins: {
    one: "Continuer pour {n} pièce",
    many: "Continuer pour {n} de pièces",
    other: "Continuer pour {n} pièces",
  },
  continueAd: "Regardez une pub pour continuer",
  tryAgain: "Réessayer",
  playUnsaved: "Jouer sans enregistrer",
  startFailed: "Tarnwick n’a pas pu démarrer.",
  pageFailed: "Un problème est survenu sur cette page.",
  noAd: "Aucune pub n’est prête. Réessayez dans un instant.",
  notEnough: {
    one: "Il vous manque {n} pièce.",
    many: "Il vous manque {n} de pièces.",
    other: "Il vous manque {n} pièces.",
  },
  tip1: "Touchez une flèche. Elle s’envole si la voie est libre.",
  tip2: "Une flèche bloquée vous coûte un cœur. Regardez d’abord où elle pointe.",
  tip3: "Maintenez une flèche pour voir son trajet.",
  size: "Taille",
  fill: "Remplir",
  clear: "Effacer",
  save: "Enregistrer",
  saved: "Niveau enregistré",
  copy: "Copier le code",
  copied: "Code du niveau copié",
  paste: "Coller un code",
  badCode: "Ce n’est pas un code de niveau.",
  editorEmpty:
    "Faites glisser le doigt sur les points pour tracer une flèche. Touchez une flèche pour la supprimer.",
  editorOk: { one: "Soluble, {n} flèche", many: "Soluble, {n} de flèches", other: "Soluble, {n} flèches" },
  editorStuck: "Les flèches rouges se bloquent mutuellement.",
  myLevels: "Mes niveaux",
  sharedLevel: "Niveau partagé",
  myLevelsEmpty: "Les niveaux que vous enregistrez apparaissent ici.",
  share: "Partager le lien",
  linkCopied: "Lien du niveau copié",
  clipboardFailed: "Le presse-papiers est indisponible.",
  delete: "Supprimer",
  levelUnreadable: "Ce niveau ne peut plus être lu.",
  use: "Utiliser",
  inUse: "Utilisé",
  "theme.ink": "Encre",
  "theme.paper": "Papier",
  "theme.moss": "Mousse",
  "theme.coral": "Corail",
  "theme.tide": "Marée",
  "theme.signal": "Signal",
  freeCoins: "Regarder une pub",
  sound: "Son",
  haptics: "Vibrations",
  language: "Langue",
  system: "Comme le téléphone",
  adChoices: "Confidentialité des pubs",
  version: "Version {v}",
  updateReady: "Une nouvelle version est prête.",
  reload: "Recharger",
  ageTitle: "En quelle année êtes-vous né(e) ?",
  ageBody: "Cela détermine les pubs autorisées. L’information reste sur cet appareil.",
  ageSaveFailed: "Votre réponse n’a pas pu être enregistrée. Réessayez.",
  saveFailed: "Votre progression n’a pas pu être enregistrée.",
  unsaved: "Vous jouez sans enregistrer : rien ne sera conservé.",
  continue: "Continuer",
  back: "Retour",
  coins: "Pièces : {n}",
  heartsLeft: "Cœurs : {n}",
  board: "Plateau du puzzle",
  arrowUp: "Flèche en colonne {x}, ligne {y}, vers le haut",
  arrowRight: "Flèche en colonne {x}, ligne {y}, vers la droite",
  arrowDown: "Flèche en colonne {x}, ligne {y}, vers le bas",
  arrowLeft: "Flèche en colonne {x}, ligne {y}, vers la gauche",
  allDone: "Vous avez terminé tous les niveaux.",
};

const pt: Table = {
  play: "Jogar",
  level: "Nível {n}",
  levels: "Níveis",
  levelsDone: "{done} de {total}",
  hard: "Difícil",
  daily: "Desafio diário",
  dailyDone: "Resolvido hoje",
  dailyReward: {
    one: "Resolva por {n} moeda",
    many: "Resolva por {n} de moedas",
    other: "Resolva por {n} moedas",
  },
  streak: { one: "Sequência: {n} dia", many: "Sequência: {n} de dias", other: "Sequência: {n} dias" },
  editor: "Editor de níveis",
  themes: "Temas",
  shop: "Loja",
  settings: "Configurações",
  arrowsLeft: { one: "Falta {n}", many: "Faltam {n}", other: "Faltam {n}" },
  hint: "Dica",
  remove: "Remover",
  removePick: "Toque na seta que quer remover",
  restart: "Recomeçar",
  won: "Tabuleiro limpo",
  wonCoins: { one: "+{n} moeda", many: "+{n} de moedas", other: "+{n} moedas" },
  next: "Próximo nível",
  done: "Pronto",
  doubleCoins: "Assista a um anúncio e dobre as moedas",
  lost: "Sem corações",
  lostBody: {
    one: "Ainda há {n} seta no tabuleiro.",
    many: "Ainda há {n} de setas no tabuleiro.",
    other: "Ainda há {n} setas no tabuleiro.",
  },
  continueCoins: {
    one: "Continue por {n} moeda",
    many: "Continue por {n} de moedas",
    other: "Continue por {n} moedas",
  },
  continueAd: "Assista a um anúncio para continuar",
  tryAgain: "Tente de novo",
  playUnsaved: "Jogar sem salvar",
  startFailed: "Não foi possível iniciar o Tarnwick.",
  pageFailed: "Algo deu errado nesta página.",
  noAd: "Nenhum anúncio pronto. Tente de novo em instantes.",
  notEnough: {
    one: "Falta {n} moeda para você.",
    many: "Faltam {n} de moedas para você.",
    other: "Faltam {n} moedas para você.",
  },
  tip1: "Toque numa seta. Ela sai se o caminho estiver livre.",
  tip2: "Uma seta bloqueada custa um coração. Veja primeiro para onde ela aponta.",
  tip3: "Segure uma seta para ver o caminho dela.",
  size: "Tamanho",
  fill: "Preencher",
  clear: "Limpar",
  save: "Salvar",
  saved: "Nível salvo",
  copy: "Copiar código",
  copied: "Código do nível copiado",
  paste: "Colar código",
  badCode: "Isso não é um código de nível.",
  editorEmpty: "Arraste sobre os pontos para desenhar uma seta. Toque numa seta para apagá-la.",
  editorOk: {
    one: "Tem solução, {n} seta",
    many: "Tem solução, {n} de setas",
    other: "Tem solução, {n} setas",
  },
  editorStuck: "As setas vermelhas se bloqueiam.",
  myLevels: "Meus níveis",
  sharedLevel: "Nível compartilhado",
  myLevelsEmpty: "Os níveis que você salvar aparecem aqui.",
  share: "Compartilhar link",
  linkCopied: "Link do nível copiado",
  clipboardFailed: "Não foi possível usar a área de transferência.",
  delete: "Excluir",
  levelUnreadable: "Este nível não pode mais ser lido.",
  use: "Usar",
  inUse: "Em uso",
  "theme.ink": "Tinta",
  "theme.paper": "Papel",
  "theme.moss": "Musgo",
  "theme.coral": "Coral",
  "theme.tide": "Maré",
  "theme.signal": "Sinal",
  freeCoins: "Assista a um anúncio",
  sound: "Som",
  haptics: "Vibração",
  language: "Idioma",
  system: "Igual ao telefone",
  adChoices: "Privacidade dos anúncios",
  version: "Versão {v}",
  updateReady: "Uma nova versão está pronta.",
  reload: "Recarregar",
  ageTitle: "Em que ano você nasceu?",
  ageBody: "Isso define quais anúncios são permitidos. A informação fica neste aparelho.",
  ageSaveFailed: "Não foi possível salvar sua resposta. Tente de novo.",
  saveFailed: "Não foi possível salvar seu progresso.",
  unsaved: "Jogando sem salvar: nada será guardado.",
  continue: "Continuar",
  back: "Voltar",
  coins: "Moedas: {n}",
  heartsLeft: "Corações: {n}",
  board: "Tabuleiro",
  arrowUp: "Seta na coluna {x}, linha {y}, para cima",
  arrowRight: "Seta na coluna {x}, linha {y}, para a direita",
  arrowDown: "Seta na coluna {x}, linha {y}, para baixo",
  arrowLeft: "Seta na coluna {x}, linha {y}, para a esquerda",
  allDone: "Você terminou todos os níveis.",
};

export const translations: Readonly<Record<LanguageCode, Table>> = { en, tr, es, de, fr, pt };

/** Each language's own name, for the language picker. */
export const languageNames: Readonly<Record<LanguageCode, string>> = {
  en: "English",
  tr: "Türkçe",
  es: "Español",
  de: "Deutsch",
  fr: "Français",
  pt: "Português",
};

export function isSupportedLanguage(code: string | undefined): code is LanguageCode {
  return code !== undefined && (supportedLanguages as readonly string[]).includes(code);
}

/** The language part of a tag such as "pt-BR" or "de_CH". */
function languageOf(tag: string): string {
  return tag.split(/[-_]/)[0]!.toLowerCase();
}

/** The player's setting when it is one of ours, else the first matching phone language, else English. */
export function resolveLanguage(
  setting: string | undefined,
  browserLanguages: readonly string[],
): LanguageCode {
  if (isSupportedLanguage(setting)) return setting;
  for (const tag of browserLanguages) {
    const code = languageOf(tag);
    if (isSupportedLanguage(code)) return code;
  }
  return supportedLanguages[0];
}

const pluralRules = new Map<string, Intl.PluralRules>();

/** The plural rules of a language, made once: constructing them is not cheap. */
function pluralRulesOf(language: string): Intl.PluralRules {
  let rules = pluralRules.get(language);
  if (rules === undefined) {
    rules = new Intl.PluralRules(language);
    pluralRules.set(language, rules);
  }
  return rules;
}

/** The form of a plural text for the count `n`; "other" when the count is missing or no number. */
export function pluralForm(text: PluralText, language: string, n: unknown): string {
  const count = typeof n === "number" ? n : typeof n === "string" && n.trim() !== "" ? Number(n) : Number.NaN;
  if (!Number.isFinite(count)) return text.other;
  return text[pluralRulesOf(language).select(count)] ?? text.other;
}

/** The texts of one language. */
export class Strings {
  constructor(
    readonly table: Readonly<Partial<Record<StringKey, string | PluralText>>>,
    /** Decides the plural forms; English for a table made by hand. */
    readonly language: string = "en",
  ) {}

  /** The table of a language code or tag ("pt-BR" is served by "pt"); English for any other. */
  static forLanguage(code: string): Strings {
    const language = languageOf(code);
    return isSupportedLanguage(language)
      ? new Strings(translations[language], language)
      : new Strings(en, "en");
  }

  /**
   * The text of `key` with each "{name}" of `args` replaced, in the order of `args`; for a text
   * that carries a count, first the form that the count "n" asks for in this language.
   */
  get<K extends StringKey>(key: K, ...rest: StringArgs<K>): string {
    const args: Readonly<Record<string, string | number>> = rest[0] ?? {};
    let language = this.language;
    let found: string | PluralText | undefined = Object.hasOwn(this.table, key) ? this.table[key] : undefined;
    if (found === undefined && Object.hasOwn(en, key)) {
      found = en[key];
      language = "en";
    }
    if (found === undefined) throw new Error(`Unknown string key "${key}"`);
    let text = typeof found === "string" ? found : pluralForm(found, language, args.n);
    for (const [name, value] of Object.entries(args)) {
      // split/join: a plain replacement, "$&" and the like in a value stay as they are.
      text = text.split(`{${name}}`).join(String(value));
    }
    return text;
  }
}
