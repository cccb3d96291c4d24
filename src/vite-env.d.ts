/// <reference types="vite/client" />

/** The package version, put in by the build. */
declare const __APP_VERSION__: string;

/** Whether the test switches of the page address and of "testAds" are honoured (not in player builds). */
declare const __TEST_SWITCHES__: boolean;
