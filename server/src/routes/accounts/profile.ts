import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { accountQueries } from '../../db/accounts';
import { refuse } from '../../errors';
import { pathId } from '../schema';
import { saveImageDataUrl } from '../../media';
import { requireStudent } from '../../plugins/student';
import { profileOf, removeUploads, says, studentNamed } from './shared';
import { ProfilePath, ProfileRecord, ProfileUploadAnswer, ProfileUploadBody } from './schemas';

/** The student's own profile and photo. */
const profileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, dataDir } = app;
  const q = accountQueries(db);

  app.get(
    '/api/profile/:userId',
    { schema: { params: ProfilePath, response: { 200: ProfileRecord } } },
    async (request) => {
      const id = pathId(request.params.userId, 'student');
      // phone and e-mail are the student's own: nobody else may read them
      requireStudent(request, id);
      const user = q.byId.get(id);
      if (!user) throw refuse(404, says.noSuchStudent);
      return profileOf(user);
    },
  );

  app.post(
    '/api/profile-upload',
    { schema: { body: ProfileUploadBody, response: { 200: ProfileUploadAnswer } } },
    async (request) => {
      const body = request.body;
      const user = studentNamed(q, body.user_id, 'user_id');
      requireStudent(request, user.id);
      const photo = saveImageDataUrl(dataDir, body.image, 'image', 'profiles');
      db.transaction(() => q.setPhoto.run(photo, user.id))();
      // a replaced photo is removed, unless it is one of the demo's own pictures
      removeUploads(dataDir, [user.photo]);
      return { user_id: user.id };
    },
  );
};

export default profileRoutes;
