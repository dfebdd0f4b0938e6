/*
 * Registers the page widgets on a Vue app under the names the templates use, and hands the two
 * that read files a way to the content service.
 */
import type { App } from 'vue';
import type { AppRegistry } from '../boot/services';
import { makeNgFile, makeNgImg, ngBindContent } from './contentWidgets';
import { maxLength, ngShadow } from './formWidgets';
import { ngCube } from './ngCube';
import './widgets.css';

/** The page widgets, used in templates as `v-ng-cube`, `v-ng-img`, `v-max-length`, … */
export function installDirectives(app: App, services: AppRegistry): void {
  // Looked up at each use, so installing the directives does not need the service yet.
  const content = () => services.get('Content');
  app.directive('ng-cube', ngCube);
  app.directive('ng-img', makeNgImg(content));
  app.directive('ng-file', makeNgFile(content));
  app.directive('ng-bind-content', ngBindContent);
  app.directive('ng-shadow', ngShadow);
  app.directive('max-length', maxLength);
}
