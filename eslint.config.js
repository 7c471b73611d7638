const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Log calls never carry secrets: a console or Logger call whose arguments name a token, PIN,
// password, secret, session id or CSRF value is refused. Log only whether such a value is present.
const secretLog = {
  selector:
    'CallExpression[callee.object.name=/^(console|Logger|logger)$/] :matches(Identifier, MemberExpression > Identifier.property)[name=/^(token|authToken|refreshToken|idToken|accessToken|pin|PIN|password|secret|sessionId|csrf|csrfToken|qrText|qrData)$/]',
  message: 'Do not log secrets; log only whether the value is present.',
};

// Screens choose their alerts by an error's kind (src/services/api/errors.ts), never by comparing
// its text with the transport's old messages.
const errorTextCompare = {
  selector: 'BinaryExpression[operator=/^[!=]==?$/] > Literal[value=/^(Forbidden|Unauthorized)$/]',
  message: 'Tell errors apart by their kind (errorKind, isAuthError), not by their text.',
};

// Screens take their colours from src/theme by name, never as values of their own (documents
// drawn as HTML for a web view or the printer keep their style sheets).
const hexColour = {
  selector: 'Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
  message: 'Name the colour in src/theme (a semantic name or a palette) instead of its value.',
};

// Screens draw their lists and refreshable pages with the kit: ListView / RowList / PickerSheet
// for lists, RefreshablePage for a page with pull to refresh.
const handRolledList = {
  name: 'react-native',
  importNames: ['FlatList', 'SectionList', 'VirtualizedList', 'RefreshControl'],
  message:
    'Use the kit: ListView, RowList or PickerSheet for a list, RefreshablePage for pull to refresh.',
};

const flashList = {
  name: '@shopify/flash-list',
  importNames: ['FlashList'],
  message: "Use RowList from the screen kit ('src/components/kit'), FlashList's stand-in.",
};

const iconIndex = {
  name: '@expo/vector-icons',
  message: "Import the icon family from its own path, e.g. '@expo/vector-icons/Ionicons'.",
};

// Replies end at the area's request module (its `*Api.ts`, over src/services/api/): outside it a
// screen or hook neither decodes a reply (services/api/reply.ts or its re-exports, a hand-written
// `status === true`), nor reads the stored token, nor sends a request of its own (a direct request,
// `platform.http`).
const REPLY_DECODER = [
  'isOk',
  'isSuccess',
  'reasonOf',
  'replyText',
  'rowsOf',
  'listOf',
  'expectOk',
  'expectRows',
  'expectAccepted',
  'refusal',
  'replyError',
];
const toRequestModule =
  "Read replies and send requests in the area's *Api.ts module; hooks get typed data or an ApiError.";
const replyBoundaryImports = [
  { group: ['**/services/api/reply'], message: toRequestModule },
  { group: ['**/services/api'], importNames: REPLY_DECODER, message: toRequestModule },
  {
    group: ['**/services/api/direct'],
    importNames: ['directRequest', 'directExchange', 'directData'],
    message: toRequestModule,
  },
  {
    group: ['**/services/token', '**/services/token.ts'],
    message: 'The stored token is read by the request path and the request modules only.',
  },
  {
    group: ['**/services/api/credentials'],
    importNames: ['readBearerToken'],
    message: 'The stored token is read by the request path and the request modules only.',
  },
];
const statusTrueRead = {
  selector:
    "BinaryExpression[operator=/^[!=]==?$/]:matches([left.property.name='status'][right.raw='true'], [right.property.name='status'][left.raw='true'])",
  message: "A reply's status is read in the area's *Api.ts module (expectOk / expectRows).",
};
const platformHttp = {
  selector: "MemberExpression[object.name='platform'][property.name='http']",
  message: "Send requests from the area's *Api.ts module, over the request path.",
};

// Screens give a text its size with the kit's text atoms (Body, Label, Muted, Title and their
// `size`), and an input's text with the kit's `textSize`, never a fontSize in a style of their
// own.
const textAtomMessage =
  "Size a text with the kit's text atoms (Body, Label, Muted, Title: `size`), an input with `textSize`.";
const rawFontSize = [
  {
    selector:
      "CallExpression[callee.object.name='StyleSheet'][callee.property.name='create'] Property[key.name='fontSize']",
    message: textAtomMessage,
  },
  {
    selector: "JSXAttribute[name.name='style'] Property[key.name='fontSize']",
    message: textAtomMessage,
  },
];
const screenSyntax = [secretLog, errorTextCompare, hexColour];
const replyBoundarySyntax = [statusTrueRead, platformHttp];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'local-backend/.data/*',
      'coverage/*',
    ],
  },
  {
    rules: {
      'no-restricted-syntax': ['error', secretLog, errorTextCompare],
      // The package's index pulls every icon family into the bundle; import each family from
      // its own path (`@expo/vector-icons/Ionicons`).
      // A shrinking FlashList fails on the web; the kit's RowList (same props) prevents it.
      'no-restricted-imports': [
        'error',
        {
          paths: [iconIndex, flashList],
        },
      ],
    },
  },
  // Node scripts in CommonJS (build helpers, test set-up).
  {
    files: ['scripts/**/*.cjs', 'e2e/**/*.js'],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
      },
    },
  },
  {
    files: [
      'src/screens/**/*.{ts,tsx}',
      'src/components/**/*.{ts,tsx}',
      'src/navigation/**/*.{ts,tsx}',
    ],
    ignores: ['**/*.test.{ts,tsx}', 'src/components/kit/**'],
    rules: {
      'no-restricted-syntax': ['error', secretLog, errorTextCompare, hexColour],
      'no-restricted-imports': ['error', { paths: [iconIndex, flashList, handRolledList] }],
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['**/*Api.ts', '**/*.test.{ts,tsx}', '**/testing/**'],
    rules: {
      'no-restricted-syntax': ['error', ...screenSyntax, ...replyBoundarySyntax, ...rawFontSize],
      'no-restricted-imports': [
        'error',
        { paths: [iconIndex, flashList, handRolledList], patterns: replyBoundaryImports },
      ],
    },
  },
  {
    files: ['src/components/**/*.{ts,tsx}', 'src/navigation/**/*.{ts,tsx}'],
    ignores: [
      '**/*.test.{ts,tsx}',
      'src/components/kit/**',
      'src/components/testing/**',
      'src/navigation/testing/**',
    ],
    rules: { 'no-restricted-syntax': ['error', ...screenSyntax, ...rawFontSize] },
  },
  {
    files: ['src/components/kit/RowList.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [iconIndex] }] },
  },
]);
