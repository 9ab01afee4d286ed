import { configure } from '@testing-library/react-native';

// A loaded CI machine can take over a second to draw a screen; waits end as soon as it shows.
configure({ asyncUtilTimeout: 5000 });
