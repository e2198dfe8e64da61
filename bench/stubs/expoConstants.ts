// Outside the app there is no app configuration: the build settings fall back to the development ones.
const Constants = { expoConfig: null };
export default Constants;
