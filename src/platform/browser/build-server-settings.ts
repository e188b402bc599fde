import { RELEASE_SERVER_SETTINGS, TEST_BUILD_SERVER_SETTINGS, type ServerSettings } from '../../data/sync/server-settings';

/** The server settings of this build: the test build's in the mode that builds the test pages, the release's otherwise. */
export const BUILD_SERVER_SETTINGS: ServerSettings = import.meta.env.MODE === 'test-pages' ? TEST_BUILD_SERVER_SETTINGS : RELEASE_SERVER_SETTINGS;
