import type { FastifyPluginAsync } from 'fastify';
import type { ProfileRecord, ProfileUploadAnswer, ProfileUploadRequest } from '@contract/accounts';
import { accountQueries } from '../../db/accounts';
import { refuse, wholeId } from '../../errors';
import { saveImageDataUrl } from '../../media';
import { requireStudent } from '../../plugins/student';
import { profileOf, removeUploads, says, studentNamed, type WireId, wireId } from './shared';

/** The student's own profile and photo. */
const profileRoutes: FastifyPluginAsync = async (app) => {
  const { db, dataDir } = app;
  const q = accountQueries(db);

  app.get<{ Params: { userId: string } }>(
    '/api/profile/:userId',
    { schema: { params: { type: 'object', properties: { userId: { type: 'string' } } } } },
    async (request): Promise<ProfileRecord> => {
      const id = wholeId(request.params.userId, 'student');
      // phone and e-mail are the student's own: nobody else may read them
      requireStudent(request, id);
      const user = q.byId.get(id);
      if (!user) throw refuse(404, says.noSuchStudent);
      return profileOf(user);
    },
  );

  app.post<{ Body: WireId<ProfileUploadRequest, 'user_id'> }>(
    '/api/profile-upload',
    {
      schema: {
        body: { type: 'object', required: ['image', 'user_id'], properties: { image: { type: 'string' }, user_id: wireId } },
      },
    },
    async (request): Promise<ProfileUploadAnswer> => {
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
